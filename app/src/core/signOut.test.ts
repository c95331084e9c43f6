/*
 * Follows a sign-out from the role's slot and token to the revoke request and the listeners, and
 * checks how roles are derived from records. Tokens live both in memory and in the secure store,
 * so some cases reset the memory to see what the store holds. Revokes are sent without being
 * awaited, so the tests poll the recording portal or pause before looking at it.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { recordingPortal } from '../test/msw';
import { getPref, KEY_PARENT, KEY_STUDENT, KEY_TEACHER, setPref } from './store';
import { getSessionToken, resetSessionsForTests, roleForPupil, setSessionToken } from './session';
import { endExpiredSession, onSignedOut, revokeSession, roleOfId, signOutRole } from './signOut';

describe('ending a session the server says is over', () => {
  it('signs out a role that is signed in here, once, and tells the pages still listening', async () => {
    const heard: string[] = [];
    const stop = onSignedOut((role) => heard.push(`kept:${role}`));
    const gone = onSignedOut((role) => heard.push(`gone:${role}`));
    // Unsubscribed before the sign-out, so no "gone:staff" may turn up in what was heard.
    gone();
    setSessionToken('staff', 'staff-token');
    expect(await endExpiredSession('staff')).toBe(true);
    expect(await getSessionToken('staff')).toBeNull();
    // the answer to the revoke comes back expired too: nobody is signed out twice
    expect(await endExpiredSession('staff')).toBe(false);
    // No parent token was set in this case, so there is no session to end and no listener is
    // called.
    expect(await endExpiredSession('parent')).toBe(false);
    expect(heard).toEqual(['kept:staff']);
    stop();
  });
});

describe('the role whose session reads a pupil', () => {
  it('is the pupil own only for the pupil signed in, a parent for any other child', async () => {
    await setPref(KEY_STUDENT, JSON.stringify({ id: 501, name: 'Asha' }));
    // The slot holds the number 501 and the record the text "501"; both are compared as text, so
    // they match.
    expect(await roleForPupil({ id: '501' })).toBe('student');
    expect(await roleForPupil({ id: 502 })).toBe('parent');
  });

  it('is a parent when no pupil is signed in here', async () => {
    expect(await roleForPupil({ id: 501 })).toBe('parent');
  });
});

describe('the role behind an account record', () => {
  // The match is strict: the number 7 is a student, but the text "7" is no role, and neither is 4,
  // which has no slot.
  it.each([
    [3, 'staff'],
    [6, 'parent'],
    [7, 'student'],
    [4, null],
    ['7', null],
    [undefined, null],
  ])('"role_id" %j is %s', (roleId, role) => {
    expect(roleOfId(roleId)).toBe(role);
  });
});

describe('signing a role out', () => {
  const portal = recordingPortal();

  it('empties only its own slot, asks the server once to revoke its token, and tells the pages', async () => {
    await setPref(KEY_PARENT, '{"id":4}');
    await setPref(KEY_STUDENT, '{"id":501}');
    await setPref(KEY_TEACHER, '{"id":12}');
    setSessionToken('parent', 'parent-token');
    setSessionToken('student', 'student-token');
    const heard: string[] = [];
    const stop = onSignedOut((role) => heard.push(role));
    signOutRole('parent');
    // Listeners are called before signOutRole returns, so unsubscribing straight away loses
    // nothing.
    stop();
    expect(heard).toEqual(['parent']);
    expect([await getPref(KEY_PARENT), await getPref(KEY_STUDENT), await getPref(KEY_TEACHER)]).toEqual([
      '',
      '{"id":501}',
      '{"id":12}',
    ]);
    // The request leaves only after the stored tokens have loaded and the parent's has been
    // dropped, so it has to be waited for.
    await vi.waitFor(() => expect(portal.seen).toHaveLength(1));
    expect(portal.seen[0].url).toMatch(/\/erp\/api\/logout$/);
    expect(portal.seen[0].body).toBe('{}');
    // The token is already forgotten by then; revokeSession hands it to the request itself.
    expect(portal.seen[0].headers.authorization).toBe('Bearer parent-token');
    expect([await getSessionToken('parent'), await getSessionToken('student')]).toEqual([
      null,
      'student-token',
    ]);
  });

  it('asks nothing of the server for a role without a session', async () => {
    await revokeSession('staff');
    // revokeSession does not wait for its request, so a wrongly sent one gets a moment to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(portal.seen).toEqual([]);
  });

  it('forgets a token stored by an earlier run, before the tokens were loaded', async () => {
    await SecureStorage.setItem('session_staff', 'stored-token');
    resetSessionsForTests();
    await revokeSession('staff');
    await vi.waitFor(() => expect(portal.seen).toHaveLength(1));
    expect(portal.seen[0].headers.authorization).toBe('Bearer stored-token');
    // Clearing the memory again forces a read from the secure store, so null here proves that the
    // stored copy was removed as well.
    resetSessionsForTests();
    expect(await getSessionToken('staff')).toBeNull();
  });
});
