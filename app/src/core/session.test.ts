// The session tokens kept on the phone: loaded once from the secure store, a token of this run winning over
// what an earlier run left there.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  dropSessionToken,
  getSessionToken,
  resetSessionsForTests,
  roleForPupil,
  setSessionToken,
} from './session';
import { KEY_STUDENT, setPref } from './store';

// the web's secure store keeps its items in localStorage; a phone's Keychain may be slower to write, or locked
const readItem = Storage.prototype.getItem;

// a fresh start of the app: the tokens are read again from the secure store
const restart = () => resetSessionsForTests();

describe('the session tokens', () => {
  it('are read back after a restart, each under its own role, and an empty stored text is no token', async () => {
    setSessionToken('parent', 'parent-token');
    setSessionToken('staff', 'staff-token');
    await vi.waitFor(async () => expect(await SecureStorage.getItem('session_staff')).toBe('staff-token'));
    await SecureStorage.setItem('session_student', '');
    restart();
    expect([
      await getSessionToken('parent'),
      await getSessionToken('student'),
      await getSessionToken('staff'),
    ]).toEqual(['parent-token', null, 'staff-token']);
  });

  it('keep a sign-in made while the stored ones load over what an earlier run left', async () => {
    await SecureStorage.setItem('session_parent', 'old-parent-token');
    restart();
    // the write of the new token has not reached the store when the stored ones are read
    const held = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => undefined);
    try {
      setSessionToken('parent', 'new-parent-token');
      expect(await getSessionToken('parent')).toBe('new-parent-token');
    } finally {
      held.mockRestore();
    }
  });

  it('still load the other roles when one cannot be read', async () => {
    await SecureStorage.setItem('session_student', 'student-token');
    await SecureStorage.setItem('session_parent', 'parent-token');
    restart();
    const locked = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
      if (key.endsWith('session_student')) throw new Error('the store is locked');
      return readItem.call(this, key);
    });
    try {
      expect([await getSessionToken('student'), await getSessionToken('parent')]).toEqual([
        null,
        'parent-token',
      ]);
    } finally {
      locked.mockRestore();
    }
  });

  it('are forgotten on the phone too when dropped, and the dropped one is handed back', async () => {
    setSessionToken('student', 'student-token');
    expect(dropSessionToken('student')).toBe('student-token');
    expect(dropSessionToken('student')).toBeNull();
    await vi.waitFor(async () => expect(await SecureStorage.getItem('session_student')).toBeNull());
    restart();
    expect(await getSessionToken('student')).toBeNull();
  });
});

describe('the role whose session reads a pupil', () => {
  it.each([
    ['a pupil signed in without an id', '{"name":"Asha"}', {}],
    ['a pupil slot that cannot be read', '{"id":', { id: 501 }],
  ])('is a parent for %s', async (_case, stored, pupil) => {
    await setPref(KEY_STUDENT, stored);
    expect(await roleForPupil(pupil)).toBe('parent');
  });
});
