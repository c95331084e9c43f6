/*
 * Checks the preference store and the school record read from it, covering both the platform store
 * and the in-memory copy in front of it. Cases that write through Preferences go behind that copy
 * and so need it to hold nothing for the key yet; cases that use setPref see their value at once.
 * The later groups follow a stored text through decoding to the school's kind, fields and request
 * id.
 */
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import {
  CommonService,
  getPref,
  KEY_FCM_TOKEN,
  KEY_PARENT,
  KEY_SCHOOL,
  KEY_STUDENT,
  KEY_TEACHER,
  currentSchool,
  currentSchoolIfRead,
  resetStoreCache,
  schoolIdOrDefault,
  setPref,
} from './store';

describe('CommonService.isLoggedIn', () => {
  // Only the text "1" and the number 1 count as logged in. The comparison is strict, so true does
  // not pass, and a damaged record gives false instead of an error.
  it.each([
    { stored: null, expected: false },
    { stored: '', expected: false },
    { stored: '{"title":"Veltrane School","status":"1"}', expected: true },
    { stored: '{"title":"Veltrane School","status":1}', expected: true },
    { stored: '{"title":"Veltrane School","status":"0"}', expected: false },
    { stored: '{"title":"Veltrane School","status":0}', expected: false },
    { stored: '{"title":"Veltrane School","status":true}', expected: false },
    { stored: '{"title":"Veltrane School"}', expected: false },
    { stored: 'not json', expected: false },
  ])('is $expected for "userData" = $stored', async ({ stored, expected }) => {
    if (stored !== null) await Preferences.set({ key: KEY_SCHOOL, value: stored });
    expect(await CommonService.isLoggedIn()).toBe(expected);
  });
});

describe('sign-out', () => {
  const keys = [KEY_SCHOOL, KEY_STUDENT, KEY_PARENT, KEY_TEACHER, KEY_FCM_TOKEN] as const;
  const filled = async () => {
    // Each slot gets a value naming its own key, so a slot that was emptied or overwritten by
    // mistake shows up in the comparison.
    for (const key of keys) {
      await setPref(key, `{"k":"${key}"}`);
    }
  };
  const read = async () =>
    Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await getPref(k)])));

  it.each([
    { op: 'studentLogout', emptied: [KEY_STUDENT] },
    { op: 'parentLogout', emptied: [KEY_PARENT] },
    { op: 'staffLogout', emptied: [KEY_TEACHER] },
    { op: 'logout', emptied: [KEY_SCHOOL] },
  ] as const)('$op empties only its own slot, at once and without waiting', async ({ op, emptied }) => {
    await filled();
    // The promise is dropped on purpose: setPref changes the in-memory copy before it returns, so
    // the reads that follow must already see "".
    void CommonService[op]();
    const now = await read();
    for (const key of Object.keys(now))
      expect(now[key]).toBe(emptied.includes(key as never) ? '' : `{"k":"${key}"}`);
  });

  it('school logout leaves all four record keys "" on disk and the token untouched', async () => {
    await filled();
    // Here the writes are awaited, because the next reads go to the platform store and must not
    // overtake them.
    await Promise.all([
      CommonService.logout(),
      CommonService.parentLogout(),
      CommonService.studentLogout(),
      CommonService.staffLogout(),
    ]);
    resetStoreCache(); // read what the platform store holds, not the in-memory copy
    expect(await read()).toEqual({
      userData: '',
      studentData: '',
      parentData: '',
      teacherData: '',
      fcm_token: `{"k":"fcm_token"}`,
    });
    // signing out writes "" rather than removing the key
    expect((await Preferences.get({ key: KEY_STUDENT })).value).toBe('');
  });

  it('keeps two account slots filled at once', async () => {
    // Neither write is awaited; each account kind has its own key, so a parent and a student can
    // be signed in side by side.
    void setPref(KEY_PARENT, '{"id":4,"role_id":6}');
    void setPref(KEY_STUDENT, '{"id":9,"role_id":7}');
    expect([await getPref(KEY_PARENT), await getPref(KEY_STUDENT)]).toEqual([
      '{"id":4,"role_id":6}',
      '{"id":9,"role_id":7}',
    ]);
  });
});

describe('currentSchool', () => {
  const orchard = {
    title: 'Orchard Valley School',
    appId: 'ORCH2024',
    custom_url: 'orchard-valley',
    school_logo: 'schoollogo/orchard.png',
  };
  // A missing key and "" both mean that no school is selected, while a record with an empty title
  // is a case of its own, in which the code is still stored.
  it.each([
    { stored: null, kind: 'none' },
    { stored: '', kind: 'none' },
    { stored: '{"title":"","appId":"ORCH2024"}', kind: 'untitled' },
    { stored: '{"title":"Orchard Valley School","appId":"ORCH2024"}', kind: 'school' },
  ])('finds $kind for $stored', async ({ stored, kind }) => {
    if (stored !== null) await Preferences.set({ key: KEY_SCHOOL, value: stored });
    expect((await currentSchool()).kind).toBe(kind);
  });

  // In the last case the two results differ: the schoolAppId field stays "" as stored, while
  // schoolId replaces the empty code with the default VELT2024.
  it.each([
    {
      name: 'nothing stored: the default school of the build',
      stored: null,
      fields: ['VELT2024', 'Veltrane School', 'veltrane-school-campus', 'schoollogo/veltrane-school.png'],
      schoolId: 'VELT2024',
    },
    {
      name: 'a selected school: its own fields',
      stored: orchard,
      fields: ['ORCH2024', 'Orchard Valley School', 'orchard-valley', 'schoollogo/orchard.png'],
      schoolId: 'ORCH2024',
    },
    {
      name: 'a school without a code: requests carry the default school code',
      stored: { ...orchard, appId: '' },
      fields: ['', 'Orchard Valley School', 'orchard-valley', 'schoollogo/orchard.png'],
      schoolId: 'VELT2024',
    },
  ])('$name', async ({ stored, fields, schoolId }) => {
    if (stored !== null) await Preferences.set({ key: KEY_SCHOOL, value: JSON.stringify(stored) });
    const school = await currentSchool();
    // Taking the fields apart calls their getters, so each of the four members is read from the
    // record here.
    const { schoolAppId, schoolTitle, schoolSlug, schoolLogo } = school.fields;
    expect([schoolAppId, schoolTitle, schoolSlug, schoolLogo]).toEqual(fields);
    expect(school.schoolId).toBe(schoolId);
    // With nothing stored the record stays null even though the fields hold the default school's
    // values.
    expect(school.record).toEqual(stored);
  });

  it.each([
    { stored: null, kind: 'none', title: 'Veltrane School' },
    {
      stored: '{"title":"Orchard Valley School","appId":"ORCH2024"}',
      kind: 'school',
      title: 'Orchard Valley School',
    },
  ])(
    'without waiting, knows nothing until the record is read, then what currentSchool finds ($kind)',
    async ({ stored, kind, title }) => {
      if (stored !== null) await Preferences.set({ key: KEY_SCHOOL, value: stored });
      // Empties the in-memory copy, so the synchronous reader has nothing to go by until getPref
      // has run.
      resetStoreCache();
      expect(currentSchoolIfRead()).toBeNull();
      // This read fills the in-memory copy, with "" when nothing is stored. That "" is what lets
      // the next call answer "none" instead of null.
      await getPref(KEY_SCHOOL);
      const school = currentSchoolIfRead();
      expect([school?.kind, school?.fields.schoolTitle]).toEqual([kind, title]);
    },
  );

  it('without waiting, sees a school just written and reads a damaged record as unknown', () => {
    void setPref(KEY_SCHOOL, '{"title":"Orchard Valley School"}');
    expect(currentSchoolIfRead()?.fields.schoolTitle).toBe('Orchard Valley School');
    // Each text fails at a different step: an array is not a record, the cut-off text does not
    // parse, and the number 7 is refused when the title is read to find the kind.
    for (const damaged of ['[1,2]', '{"title":', '{"title":7}']) {
      void setPref(KEY_SCHOOL, damaged);
      expect(currentSchoolIfRead()).toBeNull();
    }
  });

  it('fails only on the field that is asked for when a member is not a text', async () => {
    // The logo is the number 5. Working out the kind reads only the title, so currentSchool still
    // resolves and the other fields stay usable.
    await Preferences.set({ key: KEY_SCHOOL, value: JSON.stringify({ ...orchard, school_logo: 5 }) });
    const school = await currentSchool();
    expect([school.schoolId, school.fields.schoolTitle, school.fields.schoolSlug]).toEqual([
      'ORCH2024',
      'Orchard Valley School',
      'orchard-valley',
    ]);
    // The getter throws at the moment of access, so the access is wrapped in a function for expect
    // to catch it.
    expect(() => school.fields.schoolLogo).toThrow('"school_logo" is not a text');
  });

  // Unlike a wrong logo, these faults are met while the school is being built, so the whole call
  // rejects. currentSchoolIfRead answers null for the same kinds of text.
  it.each([
    { stored: '{"title":', why: 'text that is not JSON' },
    { stored: '["a"]', why: 'JSON that is not an object' },
    { stored: '{"title":5}', why: 'a title that is not a text' },
  ])('fails on $why, so the page keeps its initial values', async ({ stored }) => {
    await Preferences.set({ key: KEY_SCHOOL, value: stored });
    await expect(currentSchool()).rejects.toThrow();
  });

  // Only the empty text is replaced; a known code passes through unchanged.
  it('sends the default school code when no school code is known', () => {
    expect([schoolIdOrDefault(''), schoolIdOrDefault('ORCH2024')]).toEqual(['VELT2024', 'ORCH2024']);
  });
});
