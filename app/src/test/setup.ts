import '@testing-library/jest-dom/vitest';
// jsdom has no IndexedDB, where the phone keeps saves that wait for the server
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetStoreCache } from '../core/store';
import { resetSessionsForTests } from '../core/session';
import { resetOutboxForTests } from '../core/outbox';
import { resetQueriesForTests } from '../core/query';

// a busy machine can take more than the default second to draw a page's answer; waits still end as soon as it shows
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  cleanup();
  await resetOutboxForTests();
  await resetQueriesForTests();
  // a test that took the connection away gives it back
  window.dispatchEvent(new Event('online'));
  localStorage.clear();
  resetStoreCache();
  resetSessionsForTests();
});
