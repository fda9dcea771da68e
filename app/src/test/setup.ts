import { cleanup, configure } from '@testing-library/react';
import { options } from 'preact';
import { afterEach } from 'vitest';

// Effects run once the task that drew them ends, as the browser runs them after its next frame: a
// test page draws no frames, and a frame's timer left running would outlive the page it was for.
options.requestAnimationFrame = (flush) => setTimeout(flush, 0);

// Waits allow for a machine busy with the whole suite, where a lazily loaded picker can take
// seconds.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
