import { KEY_STUDENT, setPref } from './store';
import { getSessionToken, roleForPupil, setSessionToken } from './session';
import { endExpiredSession, onSignedOut } from './signOut';

describe('ending a session the server says is over', () => {
  it('signs out a role that is signed in here, once, and tells the pages still listening', async () => {
    const heard: string[] = [];
    const stop = onSignedOut((role) => heard.push(`kept:${role}`));
    const gone = onSignedOut((role) => heard.push(`gone:${role}`));
    gone();
    setSessionToken('staff', 'staff-token');
    expect(await endExpiredSession('staff')).toBe(true);
    expect(await getSessionToken('staff')).toBeNull();
    // the answer to the revoke comes back expired too: nobody is signed out twice
    expect(await endExpiredSession('staff')).toBe(false);
    expect(await endExpiredSession('parent')).toBe(false);
    expect(heard).toEqual(['kept:staff']);
    stop();
  });
});

describe('the role whose session reads a pupil', () => {
  it('is the pupil own only for the pupil signed in, a parent for any other child', async () => {
    await setPref(KEY_STUDENT, JSON.stringify({ id: 501, name: 'Asha' }));
    expect(await roleForPupil({ id: '501' })).toBe('student');
    expect(await roleForPupil({ id: 502 })).toBe('parent');
  });

  it('is a parent when no pupil is signed in here', async () => {
    expect(await roleForPupil({ id: 501 })).toBe('parent');
  });
});
