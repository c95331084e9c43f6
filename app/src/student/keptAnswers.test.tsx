import { act, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { settings } from '../core/settings';
import { setUnauthorizedHandler } from '../core/api';
import { forgetAllAnswers, KEPT_FOR_MS, readKeptAnswers } from '../core/keptAnswers';
import { keptAnswersSettled, queryClient, restoreKeptAnswers } from '../core/query';
import { setSessionToken } from '../core/session';
import { endExpiredSession, signOutRole } from '../core/signOut';
import { KEY_PARENT, setPref } from '../core/store';
import { savedLineText } from '../ui/FailureState';
import { openPage } from '../test/harness';
import { listeningErpServer, networkError } from '../test/msw';
import { AINotes } from './AINotes';
import { Attendance } from './Attendance';
import { Events } from './Events';
import { Fee } from './Fee';
import { Profile } from './Profile';
import { Exams } from './Exams';
import { Homework } from './Homework';
import { Routine } from './Routine';
import { Subjects } from './Subjects';
import { Syllabus } from './Syllabus';
import { Teachers } from './Teachers';

/**
 * Registers its own beforeAll, afterEach and afterAll hooks, so it is called at module level.
 * Queued answers and recorded calls are dropped after each test, and an endpoint without an answer
 * replies {}.
 */
const erp = listeningErpServer();
const pupil = { id: 5 };

// The handler is module-wide and the refused-token case installs one; left in place, it would end
// sessions in later tests.
afterEach(() => setUnauthorizedHandler(null));

const lesson = {
  teacher_name: 'Asha Rao',
  subject_name: 'Geography',
  starting_time: '09:00',
  ending_time: '09:45',
  day: 'Monday',
  room_name: 'R-12',
};
const result = {
  exam_category_name: 'Half Yearly',
  result_date: '2024-10-01',
  subjects: [],
  total_obtained: 412,
  total_marks: 500,
};

// the page, the endpoint whose answer is kept, that answer, and a text of it the page shows
const pages: [string, () => ReactNode, string, Record<string, unknown>, RegExp][] = [
  ['Attendance', () => <Attendance />, 'attendance', { attedances: [], month_name: 'March' }, /\(March\)/],
  ['Routine', () => <Routine />, 'routine', { routines: [lesson] }, /geography/i],
  ['Results', () => <Exams />, 'marks', { exam_marks: [result] }, /half yearly/i],
  ['Subjects', () => <Subjects />, 'subjects', { subjects: [{ name: 'Mathematics' }] }, /mathematics/i],
  [
    'Syllabus',
    () => <Syllabus />,
    'syllabus_list',
    { syllabuses: [{ title: 'Term 1 plan', subject_name: 'Physics', file_url: 'f.pdf' }] },
    /term 1 plan/i,
  ],
  ['Teachers', () => <Teachers />, 'teacher_list', { teachers: [{ name: 'Asha Rao' }] }, /asha rao/i],
  [
    'Homework',
    () => <Homework />,
    'homeWorkList',
    { home_works: [{ subject_name: 'Botany', homework_date: '2024-07-05', description: 'leaves' }] },
    /botany/i,
  ],
  [
    'Fee',
    () => <Fee />,
    'fee_list',
    {
      invoices: [
        { id: 17, title: 'term fee', paid_amount: '500', timestamp: '05 Jul 2024', payment_method: 'cash' },
      ],
    },
    /term fee/i,
  ],
  ['Profile', () => <Profile />, 'user_details', { name: 'Mira Shah' }, /mira shah/i],
  [
    'Events',
    () => <Events />,
    'noticeboard',
    {
      noticeboard: [
        {
          id: 1,
          notice_title: 'Science fair',
          notice: 'In the hall',
          start_date: format(new Date(), 'yyyy-MM-dd'),
          start_time: '09:00',
          end_date: format(new Date(), 'yyyy-MM-dd'),
          end_time: '17:00',
          image: null,
        },
      ],
    },
    /science fair/i,
  ],
];

/**
 * Only the event is fired: navigator.onLine keeps its value, so the code under test learns of the
 * change from the event alone. The void drops dispatchEvent's boolean, leaving act a callback that
 * returns nothing.
 */
const goOffline = () => act(() => void window.dispatchEvent(new Event('offline')));
const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));
/**
 * Anchored to the offline ending, so a saved line blaming the server does not match.
 */
const savedLine = /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/;

/** Opens the page online, sees its answer, and closes it again. */
async function seeOnline(page: () => ReactNode, shown: RegExp) {
  const view = openPage('/page', page, pupil);
  expect((await screen.findAllByText(shown))[0]).toBeVisible();
  view.unmount();
  // Without this wait a caller could empty the query client, or read the store, before the answer
  // has been kept.
  await keptAnswersSettled();
}

/** Opens the page again without a connection. */
function openOffline(page: () => ReactNode, endpoint: string) {
  // Replaces the whole queue, and the last answer in a queue stays, so every later request to this
  // endpoint fails until another answer is set.
  erp.answer(endpoint, networkError);
  return openPage('/page', page, pupil);
}

async function expectNoConnection() {
  // Waiting for the alert first gives the next check its meaning: on a page still loading, the
  // saved line would be absent anyway.
  expect(await screen.findByRole('alert')).toHaveTextContent(/^No connection$/);
  expect(screen.queryByText(/^Saved on/)).toBeNull();
}

describe.each(pages)('%s without a connection', (_name, page, endpoint, answer, shown) => {
  it('shows the answer kept from the last visit under its saved line, then the fresh one when back online', async () => {
    erp.answer(endpoint, answer);
    await seeOnline(page, shown);
    // the app is started afresh: only what the phone kept is left
    queryClient.clear();
    // Has to follow the clear, which would otherwise throw away what was just restored.
    await restoreKeptAnswers();
    await goOffline();
    openOffline(page, endpoint);
    expect(await screen.findByText(savedLine)).toBeVisible();
    expect(screen.getAllByText(shown)[0]).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    const sent = erp.bodies(endpoint);
    // the same request went out both times: the kept answer is the one for it
    expect(sent[sent.length - 1]).toBe(sent[0]);

    // Set before the online event, so that the request it triggers gets {} instead of another
    // failure. An empty reply holds none of the kept text, so that text disappearing shows the
    // fresh answer took over.
    erp.answer(endpoint, {});
    await goOnline();
    await waitFor(() => expect(screen.queryByText(/^Saved on/)).toBeNull());
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('shows the failure state when nothing was kept for the request', async () => {
    await goOffline();
    openOffline(page, endpoint);
    await expectNoConnection();
    expect(screen.queryByText(shown)).toBeNull();
  });
});

describe('the saved line', () => {
  // Months count from zero in Date, so (2026, 10, 12, 7, 5) is 12 Nov at 07:05. The parts are
  // local time, which keeps the expected texts independent of the machine's time zone. The day is
  // not padded, the time is, and the year is left out.
  it.each([
    [new Date(2027, 0, 3, 9, 41), 'offline', 'Saved on 3 Jan at 09:41 · you are offline'],
    [
      new Date(2026, 10, 12, 7, 5),
      'no answer',
      "Saved on 12 Nov at 07:05 · the school's server did not answer",
    ],
    [new Date(2026, 11, 31, 23, 59), 'offline', 'Saved on 31 Dec at 23:59 · you are offline'],
  ] as const)('for %s (%s) reads "%s"', (when, reason, text) => {
    expect(savedLineText(when.getTime(), reason)).toBe(text);
  });

  it('"Try again" asks again with the same body and shows the fresh answer', async () => {
    erp.answer('subjects', { subjects: [{ name: 'Mathematics' }] });
    await seeOnline(() => <Subjects />, /mathematics/i);
    // The reopening uses up the failure and the button gets Chemistry. This relies on one request
    // per opening: an automatic retry would consume the second answer early.
    erp.answer('subjects', networkError, { subjects: [{ name: 'Chemistry' }] });
    openPage('/page', () => <Subjects />, pupil);
    expect(await screen.findByText(/^Saved on .* · the school's server did not answer$/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/chemistry/i)).toBeVisible();
    expect(screen.queryByText(/^Saved on/)).toBeNull();
    // The skipped middle entry is the request that failed.
    const [first, , again] = erp.bodies('subjects');
    expect(again).toBe(first);
  });
});

describe('kept answers belong to one account', () => {
  const parent = (id: number) => setPref(KEY_PARENT, JSON.stringify({ id, role_id: 6, name: `P${id}` }));

  // Each case supplies the action that should delete the kept answers. The school logout does not
  // await its deletion, which is why the test polls the store afterwards.
  it.each([
    ['signing the parent out', () => signOutRole('parent')],
    ['the school logout', () => void forgetAllAnswers()],
    [
      'a refused token',
      async () => {
        setSessionToken('parent', 'tok-1');
        setUnauthorizedHandler((role) => void endExpiredSession(role));
        // Handlers added with use run before the server's own. This one refuses a single request
        // and then steps aside, so later requests reach the queued answers again.
        erp.server.use(
          http.post(
            `${settings.PORTAL_BASE_URL}/erp/api/subjects`,
            () => HttpResponse.json({}, { status: 401 }),
            {
              once: true,
            },
          ),
        );
        const view = openPage('/page', () => <Subjects />, pupil);
        // The alert shows that the refusal has reached the page before it is closed.
        await screen.findByRole('alert');
        view.unmount();
      },
    ],
  ])('%s deletes them, on the phone too', async (_case, end) => {
    await parent(1);
    erp.answer('subjects', { subjects: [{ name: 'Mathematics' }] });
    await seeOnline(() => <Subjects />, /mathematics/i);
    // Proves there was something to delete; otherwise the empty store below would say nothing.
    expect(await readKeptAnswers()).toHaveLength(1);
    await end();
    await waitFor(async () => expect(await readKeptAnswers()).toEqual([]));
    // The query client is not cleared here, so an answer left in memory would also show up and
    // fail the test.
    await goOffline();
    openOffline(() => <Subjects />, 'subjects');
    await expectNoConnection();
  });

  it('another account on the same phone sees none of them', async () => {
    await parent(1);
    erp.answer('subjects', { subjects: [{ name: 'Mathematics' }] });
    await seeOnline(() => <Subjects />, /mathematics/i);
    // The pupil and the endpoint stay the same; only the stored parent changes, from id 1 to id 2.
    await parent(2);
    await goOffline();
    openOffline(() => <Subjects />, 'subjects');
    await expectNoConnection();
    expect(screen.queryByText(/mathematics/i)).toBeNull();
  });

  it('keeps no token, and nothing older than 30 days', async () => {
    setSessionToken('parent', 'secret-token-77');
    erp.answer('subjects', { subjects: [{ name: 'Mathematics' }] });
    await seeOnline(() => <Subjects />, /mathematics/i);
    const kept = await readKeptAnswers();
    expect(kept).toHaveLength(1);
    expect(JSON.stringify(kept)).not.toContain('secret-token-77');
    // The argument stands in for the current time. Counting from the entry's own savedAt tests one
    // millisecond either side of the limit without touching the clock.
    expect(await readKeptAnswers(kept[0].savedAt + KEPT_FOR_MS - 1)).toHaveLength(1);
    expect(await readKeptAnswers(kept[0].savedAt + KEPT_FOR_MS + 1)).toEqual([]);
  });
});

describe('generated notes without a connection', () => {
  const withClass = { id: 5, details: { class_name: 'Class 8' } };
  const notes = { data: '<p>Leaves make food from light</p>' };

  // Returns without waiting for a result, since callers expect either notes or a failure.
  async function search(topic: string) {
    const view = openPage('/student_ainotes', () => <AINotes />, withClass);
    await userEvent.type(screen.getByLabelText('Topic'), topic);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    return view;
  }

  it('shows the notes kept for the same search under their saved line', async () => {
    erp.answer('subjects', { subjects: [] });
    erp.answer('generateContent', notes);
    const online = await search('Photosynthesis');
    expect(await screen.findByText(/leaves make food/i)).toBeVisible();
    online.unmount();
    await keptAnswersSettled();
    queryClient.clear();
    await restoreKeptAnswers();
    await goOffline();
    erp.answer('generateContent', networkError);
    await search('Photosynthesis');
    expect(await screen.findByText(savedLine)).toBeVisible();
    expect(screen.getByText(/leaves make food/i)).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // the same search both times: the kept notes are the ones for it
    const sent = erp.bodies('generateContent');
    // Exactly two: the offline search still goes out, and is sent once.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
  });

  // With Osmosis, notes are kept and stay in memory too, yet a search for Photosynthesis must not
  // show them; with null, the online search is skipped.
  it.each([
    ['nothing was kept', null],
    ['only another topic was kept', 'Osmosis'],
  ])('shows the failure state when %s', async (_case, before) => {
    erp.answer('subjects', { subjects: [] });
    if (before) {
      erp.answer('generateContent', notes);
      const online = await search(before);
      expect(await screen.findByText(/leaves make food/i)).toBeVisible();
      online.unmount();
    }
    await goOffline();
    erp.answer('generateContent', networkError);
    await search('Photosynthesis');
    await expectNoConnection();
  });
});
