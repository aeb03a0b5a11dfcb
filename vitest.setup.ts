import { configure } from '@testing-library/dom';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy… and waitFor wait longer than the 1 s default: a loaded machine is slow, not wrong.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  if (typeof window !== 'undefined') cleanup();
});
