// Every ERP endpoint module is listed here, once.
import { authEndpoints, loginEndpoint } from '../auth/endpoints';
import { attendanceEndpoints } from './attendance';
import { bookEndpoints } from './books';
import { classEndpoints } from './classes';
import type { ErpEndpoint, PublicErpEndpoint } from '../http/contract';
import { examEndpoints } from './exams';
import { feeEndpoints } from './fees';
import { generateEndpoints } from './generate';
import { noticeEndpoints } from './notices';
import { referenceEndpoints } from './reference';
import { weeklyTestEndpoints } from './weeklyTests';
import { workEndpoints } from './work';

/**
 * Gathers the endpoints into two lists, those open without a session and those that need one. The
 * registry finds an endpoint by its name, so the order of the entries doesn't matter, but a name
 * in the second list must be unique across both.
 */
export const publicErpEndpoints: readonly PublicErpEndpoint[] = [loginEndpoint];

/**
 * generateEndpoints is called without an argument and so uses its default provider lookup.
 */
export const erpEndpoints: readonly ErpEndpoint[] = [
  ...authEndpoints,
  // endpoint modules of the record families follow, one import each
  ...attendanceEndpoints,
  ...examEndpoints,
  ...feeEndpoints,
  ...referenceEndpoints,
  ...workEndpoints,
  ...bookEndpoints,
  ...noticeEndpoints,
  ...weeklyTestEndpoints,
  ...generateEndpoints(),
  ...classEndpoints,
];
