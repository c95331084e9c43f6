// Every ERP name leads to one endpoint: a name given twice, or given to a sign-in-free endpoint as well, stops the
// server from starting rather than leaving one of them unreachable.
import Fastify from 'fastify';
import { openDatabase } from '../src/db/open';
import { erpEndpoints, publicErpEndpoints } from '../src/erp/index';
import { registerErp } from '../src/erp/registry';
import { BigAnswerGate } from '../src/http/bigAnswers';
import { CheckQueue } from '../src/http/checkQueue';
import { DEFAULT_LIMITS } from '../src/http/limits';
import { RefusalLog } from '../src/http/refusals';

const mount = (endpoints: typeof erpEndpoints) => () =>
  registerErp(Fastify(), {
    db: openDatabase(':memory:'),
    publicBaseUrl: 'http://portal.test',
    endpoints,
    publicEndpoints: publicErpEndpoints,
    now: Date.now,
    limits: DEFAULT_LIMITS,
    passwordChecks: new CheckQueue({ running: 1, waiting: 1, perAddress: 1 }),
    knownDeviceChecks: new CheckQueue({ running: 1, waiting: 1, perAddress: 1 }),
    refusals: new RefusalLog(Fastify().log),
    bigAnswers: new BigAnswerGate(DEFAULT_LIMITS),
  });

describe('endpoint names', () => {
  it('mount once each', () => {
    expect(mount(erpEndpoints)).not.toThrow();
  });

  it.each([
    ['twice', [...erpEndpoints, erpEndpoints[3]], erpEndpoints[3].name],
    ['as a sign-in-free endpoint too', [...erpEndpoints, { ...erpEndpoints[0], name: 'login' }], 'login'],
  ])('refuse a name given %s', (_case, endpoints, name) => {
    expect(mount(endpoints)).toThrow(`ERP endpoint "${name}" is registered twice`);
  });
});
