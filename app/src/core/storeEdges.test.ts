// The store's in-memory copy against the disk: a write made while a read waits for the disk wins, and an empty
// text is no record.
import { getPref, KEY_FCM_TOKEN, KEY_LOCAL_PUSH_ID, KEY_STUDENT, readRecord, setPref, textOf } from './store';

describe('the preference store', () => {
  it('keeps a write made while a read of the same key waits for the disk', async () => {
    localStorage.setItem(`CapacitorStorage.${KEY_FCM_TOKEN}`, 'token-before');
    // Left unawaited: getPref is still suspended on Preferences.get when setPref fills the
    // in-memory copy.
    const reading = getPref(KEY_FCM_TOKEN);
    void setPref(KEY_FCM_TOKEN, 'token-after');
    // getPref checks the in-memory copy again after the disk answers. Without that second check it
    // could return the older text and cache it over the newer write.
    expect(await reading).toBe('token-after');
    expect(await getPref(KEY_FCM_TOKEN)).toBe('token-after');
  });

  it.each([
    ['an absent key', null],
    ['an empty text', ''],
  ])('reads %s as no record', async (_case, text) => {
    if (text !== null) localStorage.setItem(`CapacitorStorage.${KEY_STUDENT}`, text);
    // The empty text has to be caught before decodeRecord, because JSON.parse throws on it.
    expect(await readRecord(KEY_STUDENT)).toBeNull();
  });

  it('keeps the local push channel\'s device id under "local_push_id"', async () => {
    await setPref(KEY_LOCAL_PUSH_ID, 'local-1234');
    expect(localStorage.getItem('CapacitorStorage.local_push_id')).toBe('local-1234');
  });

  it.each([
    ['a missing member', {}, ''],
    ['a null member', { title: null }, ''],
    ['a text', { title: 'Veltrane' }, 'Veltrane'],
  ])('reads %s of a record as its text', (_case, record, text) => {
    expect(textOf(record, 'title')).toBe(text);
  });

  it('refuses a member of another type', () => {
    // Zero is falsy but present: textOf turns only undefined and null into "", so 0 reaches the
    // type check.
    expect(() => textOf({ title: 0 }, 'title')).toThrow(TypeError);
  });
});
