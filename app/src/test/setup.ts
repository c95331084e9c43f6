import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetStoreCache } from '../core/store';
import { resetSessionsForTests } from '../core/session';

afterEach(() => {
  cleanup();
  localStorage.clear();
  resetStoreCache();
  resetSessionsForTests();
});
