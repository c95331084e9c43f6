import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetStoreCache } from '../core/store';
import { resetSessionsForTests } from '../core/session';

afterEach(() => {
  cleanup();
  // a test that took the connection away gives it back
  window.dispatchEvent(new Event('online'));
  localStorage.clear();
  resetStoreCache();
  resetSessionsForTests();
});
