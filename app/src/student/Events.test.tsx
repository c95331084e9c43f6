/*
 * Checks the notice board for pupils and staff against a mocked server. The first group runs once
 * per entry of `pages` and covers what differs: endpoint, request body, role and picture folder.
 * The second uses the pupil's page for the calendar: day selection, markers, malformed answers and
 * the school setting. Tests register the answer first, then call `open`, then wait for a notice or
 * for the request, because the page asks as soon as it is shown.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { settings } from '../core/settings';
import { KEY_SCHOOL, KEY_STUDENT, setPref } from '../core/store';
import { setSessionToken } from '../core/session';
import { openPage } from '../test/harness';
import { erpServer } from '../test/msw';
import { Events } from './Events';
import { TeacherEvents } from './TeacherEvents';

const erp = erpServer();
const demoSchool = { appId: 'VELT2024', title: 'Veltrane School' };
// A request without a handler counts as an error, so a wrong endpoint cannot pass unnoticed.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * Taken once, so all offsets in a run are counted from the same day.
 */
const today = new Date();
/**
 * Offset 0 is today and 1 tomorrow, in the `yyyy-MM-dd` form the notices use.
 */
const day = (offset: number) => format(addDays(today, offset), 'yyyy-MM-dd');
/**
 * Anchored at the start only, because the name goes on with a count such as ", 2 events" on days
 * that have notices.
 */
const dayButton = (date: Date) =>
  screen.getByRole('button', { name: new RegExp(`^${format(date, 'EEEE, d MMMM yyyy')}`) });

/**
 * Starts and ends on the same day; the test for longer notices overrides `end_date`.
 */
const notice = (id: number, start: string, image: string | null = null) => ({
  id,
  notice_title: `Notice ${id}`,
  notice: `Text of notice ${id}`,
  start_date: start,
  start_time: '09:00',
  end_date: start,
  end_time: '17:00',
  image,
});

/**
 * Bodies are written as exact JSON text, so the order of members is compared too. The id member is
 * `studentId` for one page and `teacherId` for the other.
 */
const pages = {
  pupil: {
    route: '/student_events',
    page: () => <Events />,
    args: { id: 21, name: 'Mira' },
    endpoint: 'noticeboard',
    body: '{"studentId":21,"app":"testing","schoolId":"VELT2024"}',
    folder: 'public/assets/uploads/Events/',
    role: 'student' as const,
  },
  staff: {
    route: '/teacher_events',
    page: () => <TeacherEvents />,
    args: { id: 12, name: 'Asha Rao' },
    endpoint: 'teacherNoticeboard',
    body: '{"teacherId":12,"app":"testing","schoolId":"VELT2024"}',
    folder: 'public/assets/uploads/TeacherEvents/',
    role: 'staff' as const,
  },
};

/**
 * Stored values and the token are set before the page opens, since its request is built from them.
 * A null school is stored as the empty string, and the student record is stored for the pupil page
 * alone.
 */
function open(which: keyof typeof pages, school: object | null = demoSchool) {
  const p = pages[which];
  void setPref(KEY_SCHOOL, school ? JSON.stringify(school) : '');
  if (which === 'pupil') void setPref(KEY_STUDENT, JSON.stringify(p.args));
  setSessionToken(p.role, `${p.role}-token`);
  openPage(p.route, p.page, p.args);
}

async function loaded(endpoint: string) {
  // Waits for the request rather than for something on screen, which also serves answers that
  // display no notice at all.
  await vi.waitFor(() => expect(erp.bodies(endpoint)).toHaveLength(1));
  // let the answer land
  await act(async () => {});
}

/**
 * `queryAllByRole` returns an empty list for a day without notices, where `getAllByRole` would
 * throw.
 */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Notices' }))
    .queryAllByRole('heading')
    .map((h) => h.textContent);

describe.each(Object.entries(pages))('the %s notice board', (which, p) => {
  it('asks its own endpoint with its own id member, as the signed-in role', async () => {
    erp.answer(p.endpoint, { noticeboard: [] });
    open(which as keyof typeof pages);
    await loaded(p.endpoint);
    // The complete call list is compared, so an additional request fails the test as well.
    expect(erp.calls.map((c) => [c.endpoint, c.body, c.authorization])).toEqual([
      [p.endpoint, p.body, `Bearer ${p.role}-token`],
    ]);
    expect(screen.getByText('Events & Activities')).toBeVisible();
  });

  it("shows a notice's picture from its own folder, and the default picture for none", async () => {
    // The second notice keeps the default null image and is the one expected to show
    // `assets/user.png`.
    erp.answer(p.endpoint, { noticeboard: [notice(1, day(0), 'fair.jpg'), notice(2, day(0))] });
    open(which as keyof typeof pages);
    await screen.findByText('Notice 1');
    const pictures = screen.getByRole('list', { name: 'Notices' }).querySelectorAll('img');
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual([
      `${settings.PORTAL_BASE_URL}/erp/${p.folder}fair.jpg`,
      'assets/user.png',
    ]);
  });
});

describe('the notice board calendar', () => {
  it("lists the selected day's notices as soon as they arrive, two on one day in list order", async () => {
    // Ids 7, 3, 5 are out of order on purpose of the check: today's result must be 7 then 5, which
    // sorting by id would reverse.
    erp.answer('noticeboard', { noticeboard: [notice(7, day(0)), notice(3, day(1)), notice(5, day(0))] });
    open('pupil');
    await screen.findByText('Notice 7');
    expect(cardTitles()).toEqual(['Notice 7', 'Notice 5']);
    expect(dayButton(today)).toHaveAccessibleName(/, 2 events$/);
    const card = screen.getByText('Notice 7').closest('li')!;
    expect(card).toHaveTextContent('Text of notice 7');
    const shown = format(today, 'dd MMM yyyy');
    expect(card).toHaveTextContent(`${shown} 09:00 - ${shown} 17:00`);
  });

  it('selecting another day lists its notices, and selecting today again lists those of today', async () => {
    erp.answer('noticeboard', { noticeboard: [notice(7, day(0)), notice(3, day(2))] });
    open('pupil');
    await screen.findByText('Notice 7');
    await userEvent.click(screen.getByRole('button', { name: '2 weeks' }));
    await userEvent.click(dayButton(addDays(today, 2)));
    expect(cardTitles()).toEqual(['Notice 3']);
    expect(dayButton(addDays(today, 2))).toHaveAttribute('aria-pressed', 'true');
    // Tomorrow lies between the two notices and has none, so the list must empty rather than keep
    // the previous day's cards.
    await userEvent.click(dayButton(addDays(today, 1)));
    expect(cardTitles()).toEqual([]);
    await userEvent.click(dayButton(today));
    expect(cardTitles()).toEqual(['Notice 7']);
  });

  it('marks at most four dots under a day and lists all its notices', async () => {
    const many = [1, 2, 3, 4, 5, 6].map((id) => notice(id, day(0)));
    erp.answer('noticeboard', { noticeboard: many });
    open('pupil');
    await screen.findByText('Notice 6');
    expect(dayButton(today)).toHaveAccessibleName(/, 6 events$/);
    // Six notices on one day separate the two limits: the dots stop at four, while the spoken
    // count and the list below give all six.
    expect(dayButton(today).parentElement!.querySelectorAll('.calendar-marker')).toHaveLength(4);
    expect(cardTitles()).toHaveLength(6);
  });

  it('a notice running over several days is marked on its start day only', async () => {
    // Starts today and ends three days later, so tomorrow lies inside its span and must still have
    // no count.
    erp.answer('noticeboard', { noticeboard: [{ ...notice(8, day(0)), end_date: day(3) }] });
    open('pupil');
    await screen.findByText('Notice 8');
    await userEvent.click(screen.getByRole('button', { name: '2 weeks' }));
    // The optional "s" rules out both "1 event" and a plural count.
    expect(dayButton(addDays(today, 1))).not.toHaveAccessibleName(/events?$/);
  });

  it.each([
    ['no list member', {}],
    ['a null list', { noticeboard: null }],
  ])('an answer with %s leaves the calendar without markers', async (_, answer) => {
    erp.answer('noticeboard', answer);
    open('pupil');
    await loaded('noticeboard');
    expect(document.querySelectorAll('.calendar-marker')).toHaveLength(0);
    expect(cardTitles()).toEqual([]);
  });

  it('keeps the notices grouped before a malformed one', async () => {
    // The second notice has a text id. The third is well formed but comes after it, and is
    // expected to go unmarked too: grouping stops at the bad entry instead of skipping it.
    erp.answer('noticeboard', {
      noticeboard: [notice(1, day(0)), { ...notice(2, day(1)), id: 'two' }, notice(3, day(2))],
    });
    open('pupil');
    await screen.findByText('Notice 1');
    await userEvent.click(screen.getByRole('button', { name: '2 weeks' }));
    expect(dayButton(addDays(today, 2))).not.toHaveAccessibleName(/events?$/);
  });

  it('with a school record without a title it asks for nothing', async () => {
    erp.answer('noticeboard', { noticeboard: [] });
    open('pupil', { appId: 'VELT2024', title: '' });
    // With no request expected there is nothing to wait for. Pending effects are flushed, one
    // timer turn passes and effects are flushed again, giving a request the chance to appear
    // before its absence is checked.
    await act(async () => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    await act(async () => {});
    expect(erp.calls).toEqual([]);
  });

  it('with no school selected it asks for the default school', async () => {
    erp.answer('noticeboard', { noticeboard: [] });
    // Null makes `open` store an empty school, unlike the previous test, where a record exists but
    // its title is empty.
    open('pupil', null);
    await loaded('noticeboard');
    expect(erp.bodies('noticeboard')).toEqual([
      `{"studentId":21,"app":"testing","schoolId":"${settings.DEFAULT_SCHOOL_CODE}"}`,
    ]);
  });
});
