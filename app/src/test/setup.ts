import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screen tests render as development does: mounted, unmounted and mounted again at once. Waits
// allow for a machine busy with the whole suite, where a lazily loaded picker can take seconds.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
