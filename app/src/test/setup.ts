import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screen tests render as development does: mounted, unmounted and mounted again at once.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
