import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { familyOf } from '../core/family';
import { HttpResponse } from 'msw';
import { keptAnswersSettled, queryClient, restoreKeptAnswers } from '../core/query';
import { getSessionToken } from '../core/session';
import { KEY_PARENT, setPref } from '../core/store';
import { NewProfile } from './NewProfile';
import { device, deviceSession, opened, openFirstPage, stored, toBeOpened } from '../test/harness';
import { portalStandIn } from '../test/msw';

const portal = portalStandIn();
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => portal.reset());
afterAll(() => portal.server.close());

/**
 * With no photo given, the record holds an empty text, which the page treats as having no
 * portrait.
 */
const pupil = (id: number, name: string, photo = '') => ({
  id,
  role_id: 7,
  name,
  user_information: { photo },
  details: { class_name: 'Class 5', section_name: 'A', current_session: '2024-25' },
});
const parent = { id: 90, role_id: 6, name: 'Ravi Shah' };
const staff = { id: 12, role_id: 3, name: 'Asha Rao', user_information: { photo: 'asha.jpg' } };
const children = [pupil(1, 'Mira Shah'), pupil(2, 'Kabir Shah', 'kabir.jpg'), pupil(3, 'Tara Shah')];
const school = JSON.stringify({ title: 'Orchard Valley School', appId: 'ORCH2024' });

/**
 * Finds cards by the "Class: " in their accessible name, so the pupil's own card counts as well as
 * a parent's children, while the staff card and the Logout button do not.
 */
const cards = () => screen.queryAllByRole('button', { name: /Class: / });

/** A parent's profile with the three children listed, and a tap on one of their cards. */
async function openChildDashboard(index: number) {
  device({ parentData: JSON.stringify(parent) });
  portal.answer({ get_students: children });
  openFirstPage('/app', () => <NewProfile />);
  // The cards come with the portal's answer, so indexing them before all three are there could tap
  // nothing. The index counts from 0: 1 is Kabir, 2 is Tara.
  await waitFor(() => expect(cards()).toHaveLength(3));
  await userEvent.click(cards()[index]);
  await toBeOpened('/student_dashboard');
}

describe('NewProfile', () => {
  it('offers the sign-in while nobody is signed in', async () => {
    openFirstPage('/app', () => <NewProfile />);
    // Nothing is stored here, so the name shown is the default school's.
    expect(await screen.findByRole('heading', { name: 'Veltrane School' })).toBeVisible();
    expect(screen.getByText('Student / Parent / Staff')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Login with Email-Address' }));
    await toBeOpened('/SchoolLogin');
  });

  // The school code in the request comes from the stored school, ORCH2024, or falls back to
  // VELT2024 when none is stored. The parent's id goes out as a number, not a text.
  it.each([
    ['no school selected', {}, '{"parentId":90,"school_id":"VELT2024"}'],
    ['a school selected', { userData: school }, '{"parentId":90,"school_id":"ORCH2024"}'],
  ])("lists a parent's children with %s, in the order of the answer", async (_, prefs, wire) => {
    device({ ...prefs, parentData: JSON.stringify(parent) });
    deviceSession('parent', 'parent-token');
    portal.answer({ get_students: children });
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByRole('heading', { name: 'Ravi Shah' })).toBeVisible();
    expect(screen.getByText('(Parent)')).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Equality on the whole list also proves that the page asked just once and used the parent's
    // token.
    expect(portal.to('get_students')).toEqual([
      { name: 'get_students', body: wire, authorization: 'Bearer parent-token' },
    ]);
    // textContent joins the three lines of a card without blanks, hence "Mira ShahClass:".
    expect(cards().map((c) => c.textContent)).toEqual([
      'Mira ShahClass: Class 5 > ASession: 2024-25',
      'Kabir ShahClass: Class 5 > ASession: 2024-25',
      'Tara ShahClass: Class 5 > ASession: 2024-25',
    ]);
  });

  it('opens the dashboard of the child tapped, with the very record of the list', async () => {
    await openChildDashboard(1);
    expect(opened[0].args).toEqual(children[1]);
    // Of the three children only Kabir has a photo. The other two use the stock picture, whose
    // path lacks "user-images", so exactly one image may match.
    const photos = document.querySelectorAll('img[src*="user-images"]');
    expect([...photos].map((p) => p.getAttribute('src'))).toEqual([
      'http://localhost:8787/erp/public/assets/uploads/user-images/kabir.jpg',
    ]);
  });

  it("hands the child's dashboard the rest of the family, as the very records of the list", async () => {
    await openChildDashboard(2);
    const family = familyOf(opened[0].args);
    expect(family).toEqual(children);
    // toContain compares by identity, unlike the toEqual above it, so a copy of the tapped record
    // with equal fields would fail here.
    expect(family).toContain(opened[0].args);
  });

  it('shows the heading and no card when the children cannot be loaded', async () => {
    device({ parentData: JSON.stringify(parent) });
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByRole('heading', { name: 'Student Dashboard' })).toBeVisible();
    // Waiting for the request first gives the next check its meaning; before it, an empty page
    // would pass as well.
    await waitFor(() => expect(portal.to('get_students')).toHaveLength(1));
    expect(cards()).toEqual([]);
  });

  it('shows the pupil over the parent, and logout ends only the pupil', async () => {
    const own = pupil(1, 'Mira Shah');
    device({ parentData: JSON.stringify(parent), studentData: JSON.stringify(own), userData: school });
    deviceSession('student', 'pupil-token');
    deviceSession('parent', 'parent-token');
    portal.answer({ get_students: children, logout: { status: true } });
    const view = openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByText('(Student)')).toBeVisible();
    // The parent slot is read before the pupil's, so the children are requested even though the
    // pupil ends up on show. Their three cards must stay hidden, which leaves the pupil's own as
    // the single one.
    await waitFor(() => expect(portal.to('get_students')).toHaveLength(1));
    expect(cards()).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The open page goes to its signed-out state and does not fall back to the parent, although
    // that account is still stored. The parent appears only when the page is mounted again, as the
    // end of this test shows.
    expect(await screen.findByRole('button', { name: 'Login with Email-Address' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Orchard Valley School' })).toBeVisible();
    // Signing out leaves an empty text in the slot rather than removing it, so the reader of a
    // slot has to take '' as nobody signed in.
    expect(stored('studentData')).toBe('');
    expect(stored('parentData')).toBe(JSON.stringify(parent));
    expect(stored('userData')).toBe(school);
    await waitFor(() => expect(portal.to('logout')).toHaveLength(1));
    // The logout has to carry the pupil's token even though that token is dropped from the device
    // as part of the same sign-out.
    expect(portal.to('logout')[0].authorization).toBe('Bearer pupil-token');
    expect(await getSessionToken('student')).toBeNull();
    expect(await getSessionToken('parent')).toBe('parent-token');

    // built afresh, as when its tab is selected again
    view.unmount();
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByText('(Parent)')).toBeVisible();
  });

  it('shows a member of staff their dashboard card', async () => {
    device({ teacherData: JSON.stringify(staff) });
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByRole('heading', { name: 'Teacher Dashboard' })).toBeVisible();
    expect(screen.getByText('(Staff)')).toBeVisible();
    const card = screen.getByRole('button', { name: /Asha Rao\s*Dashboard/ });
    await userEvent.click(card);
    await toBeOpened('/Staff_Dashboard');
    expect(opened[0].args).toEqual(staff);
  });

  // The replies are functions, so each one is built when the request arrives. The last row has
  // three good children and a null: one bad entry must fail the whole list instead of showing a
  // part of it.
  it.each([
    ['a failed connection', () => HttpResponse.error()],
    ['a 500 with an HTML page', () => new HttpResponse('<html>oops</html>', { status: 500 })],
    ['an answer that is not a list', () => HttpResponse.json({ status: false })],
    ['a list holding a child that is not a record', () => HttpResponse.json([...children, null])],
  ])('after %s the parent\'s children show the failure state; "Try again" asks the same', async (_, fail) => {
    device({ parentData: JSON.stringify(parent) });
    let calls = 0;
    // The counter makes the first request fail and later ones succeed, so the cards can appear
    // only after "Try again" has sent a second request.
    portal.answer({ get_students: () => (calls++ === 0 ? fail() : children) });
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
    const [first, again] = portal.to('get_students').map((s) => s.body);
    expect(again).toBe(first);
  });

  // The two rows fail at different steps: the first text can't be parsed, the second parses but
  // its name is the number 5. Both sit in the pupil slot, between a good parent and a good staff
  // record, so "(Parent)" must show and the staff slot must not be reached.
  it.each([
    ['a record that is not JSON', '{"id":'],
    ['a name that is not a text', JSON.stringify({ ...pupil(1, 'x'), name: 5 })],
  ])('stops at %s and keeps what the slots before it gave', async (_, text) => {
    device({ parentData: JSON.stringify(parent), studentData: text, teacherData: JSON.stringify(staff) });
    portal.answer({ get_students: [] });
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByText('(Parent)')).toBeVisible();
    expect(screen.queryByText('(Staff)')).toBeNull();
  });

  // The empty details object lacks class, section and session, so each of the three prints as
  // "null" while the card still appears.
  it('shows "null" for a placement the record lacks', async () => {
    device({
      studentData: JSON.stringify({
        id: 1,
        role_id: 7,
        name: 'Mira',
        user_information: { photo: '' },
        details: {},
      }),
    });
    openFirstPage('/app', () => <NewProfile />);
    expect(await screen.findByText('Class: null > null')).toBeVisible();
    expect(screen.getByText('Session: null')).toBeVisible();
  });
});

describe("a parent's children without a connection", () => {
  // Imitates a restart of the app without a connection. Pending writes must settle before the
  // cache is cleared, or the restore could find nothing to bring back. The offline event and the
  // account come before the page opens, since it reads both at the start.
  const reopenOffline = async (who: object) => {
    await keptAnswersSettled();
    queryClient.clear();
    await restoreKeptAnswers();
    await act(() => void window.dispatchEvent(new Event('offline')));
    // the parent signed in now, as sign-in stores it
    await setPref(KEY_PARENT, JSON.stringify(who));
    portal.answer({ get_students: () => HttpResponse.error() });
    openFirstPage('/app', () => <NewProfile />);
  };

  async function seeOnline() {
    device({ parentData: JSON.stringify(parent) });
    portal.answer({ get_students: children });
    const view = openFirstPage('/app', () => <NewProfile />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Unmounting ends this visit, so the next opening has to build its list from the kept answer
    // and not from component state.
    view.unmount();
  }

  it('shows the children kept from the last visit under their saved line', async () => {
    await seeOnline();
    await reopenOffline(parent);
    // The request itself fails in this test, so the three cards can come only from the kept
    // answer, and its presence holds back the failure alert.
    expect(await screen.findByText(/^Saved on .* · you are offline$/)).toBeVisible();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the failure state to another parent on the same phone', async () => {
    await seeOnline();
    // Only the id differs, 91 instead of 90, and that is enough to keep the first parent's
    // children from being shown.
    await reopenOffline({ ...parent, id: 91 });
    expect(await screen.findByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByText(/^Saved on/)).toBeNull();
    expect(cards()).toHaveLength(0);
    // The second parent's page did send its own request, so the failure shown is that request's
    // and not a leftover.
    expect(portal.to('get_students').map((s) => JSON.parse(s.body).parentId)).toEqual([90, 91]);
  });
});
