// Every ERP endpoint module is listed here, once.
import { authEndpoints, loginEndpoint } from '../auth/endpoints';
import type { ErpEndpoint, PublicErpEndpoint } from './contract';

export const publicErpEndpoints: readonly PublicErpEndpoint[] = [loginEndpoint];

export const erpEndpoints: readonly ErpEndpoint[] = [
  ...authEndpoints,
  // endpoint modules of the record families follow, one import each
];
