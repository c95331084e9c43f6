// An account is the same account however its address is typed: blanks around it and capitals sign in alike, and
// count against one another's tries.
import type { PortalServer } from '../src/server';
import { accounts, expectJsonFailure, seededServer } from './helpers';

let app: PortalServer;
beforeAll(async () => {
  // Two failures are enough to spend the account's tries, so one per spelling in the second test
  // reaches the limit.
  app = await seededServer({ limits: { loginPairFailures: 2 } });
});
afterAll(() => app.close());

/**
 * Each test passes its own remote address, so failures counted in one cannot hold up sign-ins in
 * the other.
 */
const login = (email: string, password: string, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url: '/erp/api/login',
    remoteAddress,
    payload: { email, password, schoolId: 'VELT2024' },
  });

describe('the address of an account', () => {
  it('signs in with blanks around it and capitals in it', async () => {
    const { email, password } = accounts.student;
    const response = await login(`  ${email.toUpperCase()} `, password, '198.51.100.7');
    expect(response.statusCode).toBe(200);
    // The answer carries the stored spelling of the address, not the one typed.
    expect(response.json().user.email).toBe(email);
  });

  it('counts wrong passwords against the account however it was typed', async () => {
    const { email, password } = accounts.parent;
    for (const typed of [email.toUpperCase(), ` ${email}`]) {
      expectJsonFailure(await login(typed, 'wrong password', '198.51.100.8'), 401);
    }
    // The password is right this time, so the 429 can come only from the two earlier failures
    // being added together under one account.
    const refused = await login(email, password, '198.51.100.8');
    expectJsonFailure(refused, 429);
    expect(refused.json().message).toMatch(/for this account/);
  });
});
