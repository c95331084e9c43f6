/*
 * Checks the profile page against a test ERP server: the values and picture it draws, the session
 * it asks with, and its empty and failure states. Answers are queued before the page opens, since
 * it sends its request without any user action. The session tests call signIn first, which gives
 * every role a different token, so the recorded authorization header tells which role was chosen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setSessionToken } from '../core/session';
import { settings } from '../core/settings';
import { KEY_STUDENT, setPref } from '../core/store';
import { openPage } from '../test/harness';
import { erpServer, networkError, notJson } from '../test/msw';
import { Profile } from './Profile';

const erp = erpServer();
// A request the test server has no handler for is reported as an error and does not go out to the
// network.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
// Resets the server after each test, because one instance serves the whole file.
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

const details = {
  photo: 'mira.jpg',
  name: 'Mira Shah',
  parent_name: 'Nila Shah',
  email: 'student@veltrane.school',
  class_name: 'Class 8',
  section_name: 'A',
  gender: 'Female',
  blood_group: 'B+',
  phone: '98765 43210',
  address: '12 Lake Road',
};

/**
 * Stores pupil 21 as the signed-in student. Opening record 21 therefore counts as the pupil's own
 * page, while record 22 is expected to use the parent session.
 */
function signIn() {
  void setPref(KEY_STUDENT, JSON.stringify({ id: 21, role_id: 7 }));
  // Tokens differ by role name, for example "parent-token", so a wrong choice of session is
  // visible in the header.
  for (const role of ['student', 'parent', 'staff'] as const) setSessionToken(role, `${role}-token`);
}

describe('Profile', () => {
  it('shows the nine labelled values and the photo from the user pictures', async () => {
    signIn();
    erp.answer('user_details', details);
    openPage('/student_Profile', () => <Profile />, { id: 21 });
    expect(await screen.findByRole('heading', { name: 'Mira Shah' })).toBeVisible();
    expect(screen.getByText('Student Information')).toBeVisible();
    // Each field ends in a divider line, so the divider's parent holds the label and value, read
    // here as one run: 'Name' and 'Mira Shah' give 'NameMira Shah'. This checks the order of the
    // fields as well.
    const shown = [...document.querySelectorAll('hr')].map((hr) => hr.parentElement!.textContent);
    expect(shown).toEqual([
      'NameMira Shah',
      'Parent NameNila Shah',
      'Emailstudent@veltrane.school',
      'ClassClass 8',
      'SectionA',
      'GenderFemale',
      'Blood GroupB+',
      'Phone98765 43210',
      'Address12 Lake Road',
    ]);
    // The picture has an empty alt text and cannot be found by name, so it is reached through the
    // box just before the heading.
    expect(
      screen.getByRole('heading', { name: 'Mira Shah' }).previousElementSibling!.querySelector('img'),
    ).toHaveAttribute('src', `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/mira.jpg`);
  });

  it('shows the default picture when there is no photo', async () => {
    erp.answer('user_details', { ...details, photo: '' });
    openPage('/student_Profile', () => <Profile />, { id: 21 });
    await screen.findByText('Student Information');
    expect(document.querySelector('img')).toHaveAttribute('src', 'assets/user.png');
  });

  // The record id goes out as "studentId" even for staff; only the token differs. The staff row is
  // told apart by its role_id of 3.
  it.each([
    [
      'a pupil opening their own',
      { id: 21 },
      '{"studentId":21,"app":"testing","schoolId":"VELT2024"}',
      'student',
    ],
    [
      "a parent opening a child's",
      { id: 22 },
      '{"studentId":22,"app":"testing","schoolId":"VELT2024"}',
      'parent',
    ],
    [
      'a member of staff opening their own',
      { id: 12, role_id: 3, page_name: 'Events' },
      '{"studentId":12,"app":"testing","schoolId":"VELT2024"}',
      'staff',
    ],
  ])('%s sends the record id as "studentId" with that role', async (_, args, body, role) => {
    signIn();
    erp.answer('user_details', details);
    openPage('/student_Profile', () => <Profile />, args);
    await screen.findByText('Student Information');
    // Comparing the whole list of calls also proves that the page sent exactly one request.
    expect(erp.calls.map((c) => [c.endpoint, c.body, c.authorization])).toEqual([
      ['user_details', body, `Bearer ${role}-token`],
    ]);
  });

  it('an answer of {} shows the empty state', async () => {
    // An empty object is an answer that has arrived, so the loading image must be gone too.
    erp.answer('user_details', {});
    openPage('/student_Profile', () => <Profile />, { id: 21 });
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(screen.queryByText('Student Information')).toBeNull();
  });

  it.each([
    ['a failed request', networkError],
    ['an answer that is not JSON', notJson],
  ])('%s shows the failure state, and "Try again" asks the same again', async (_, answer) => {
    // The first answer fails and the second serves the retry. A single member is enough for the
    // details to be drawn.
    erp.answer('user_details', answer, { name: 'Mira' });
    openPage('/student_Profile', () => <Profile />, { id: 21 });
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(await screen.findByText('Student Information')).toBeVisible();
    // The retry must repeat the first body character for character.
    const [first, again] = erp.bodies('user_details');
    expect(again).toBe(first);
  });
});
