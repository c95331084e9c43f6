/*
 * Checks that staff pages can show the answers of an earlier visit when the connection is gone. A
 * table lists each page with its arguments, its answers and a text to look for, and three tests
 * run over each line: kept answers offline, fresh answers after reconnecting, and a failure when
 * nothing was kept. A visit is opened, unmounted and left to settle before the connection drops,
 * because the second visit depends on what the first one stored. A last test covers the attendance
 * register, where kept pupils are shown without their saved ticks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { keptAnswersSettled, queryClient, restoreKeptAnswers } from '../core/query';
import { openPage, signInStaff } from '../test/harness';
import { listeningErpServer, networkError } from '../test/msw';
import { TakeAttendance } from './attendance/TakeAttendance';
import { ViewAttendance } from './attendance/ViewAttendance';
import { StudentAttendance } from './classes/StudentAttendance';
import { AddClasswork } from './homework/AddClasswork';
import { AddHomework } from './homework/AddHomework';
import { ViewClasswork } from './homework/ViewClasswork';
import { ViewHomework } from './homework/ViewHomework';
import { ViewWeeklyTest } from './weekly-test/ViewWeeklyTest';
import { WeeklyTest } from './weekly-test/WeeklyTest';

const erp = listeningErpServer();
/**
 * A function, so each line of the table gets its own object. Some request builders write into the
 * class row, such as the date for attendance or the school id for the weekly lists, and a shared
 * row would carry that to other pages.
 */
const row = () => ({ class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5', section_name: 'A' });
/**
 * Shared by the two weekly-test pages; the viewing page takes two of the three lists.
 */
const weeklyLists = {
  weeklytestStudentList: { data: [{ user_id: 31, student_name: 'Noor Vance' }] },
  weeklytestList: { data: [{ id: 2, title: 'Week 2' }] },
  classSubjectList: { data: [{ id: 3, name: 'Maths' }] },
};

// the page, what it is opened with, the answers of its loads, and a text of them the page shows
const pages: [string, () => ReactNode, Record<string, unknown>, Record<string, unknown>, RegExp][] = [
  [
    'ViewAttendance',
    () => <ViewAttendance />,
    row(),
    { viewStudentAttendance: { data: [{ student_name: 'Noor Vance', status: 1 }] } },
    /noor vance/i,
  ],
  [
    'ViewHomework',
    () => <ViewHomework />,
    row(),
    {
      viewClassHomeworkV2: {
        data: [{ id: 1, topic_name: 'Fractions', subject_name: 'maths', date: '2024-07-05', created_by: 12 }],
      },
    },
    /fractions/i,
  ],
  [
    'ViewClasswork',
    () => <ViewClasswork />,
    row(),
    {
      viewClassClasswork: {
        data: [
          { id: 2, topic_name: 'Leaf rubbings', subject_name: 'science', date: '2024-07-05', created_by: 12 },
        ],
      },
    },
    /leaf rubbings/i,
  ],
  [
    'the class picker',
    () => <StudentAttendance />,
    { id: 12, name: 'Asha', page_name: 'Attendance' },
    { AttendanceClassPermission: { data: [{ ...row(), class_name: 'Class 9' }] } },
    /class 9/i,
  ],
  [
    'TakeAttendance',
    () => <TakeAttendance />,
    row(),
    { attendanceStudentList: { data: [{ id: 101, student_name: 'Noor Vance' }] } },
    /noor vance/i,
  ],
  [
    'AddHomework',
    () => <AddHomework />,
    row(),
    { teacherClassSubjectsV2: { subjects: [{ id: 3, name: 'Geometry' }] } },
    /geometry/i,
  ],
  [
    'AddClasswork',
    () => <AddClasswork />,
    row(),
    { teacherClassSubjectsV2: { subjects: [{ id: 5, name: 'Botany' }] } },
    /botany/i,
  ],
  ['WeeklyTest', () => <WeeklyTest />, row(), weeklyLists, /noor vance/i],
  [
    'ViewWeeklyTest',
    () => <ViewWeeklyTest />,
    row(),
    { weeklytestStudentList: weeklyLists.weeklytestStudentList, weeklytestList: weeklyLists.weeklytestList },
    /noor vance/i,
  ],
];

/**
 * The event tells the app that it is offline but does not cut any traffic; the failing requests
 * come from the networkError answers. The act wrapper lets React finish the updates the event sets
 * off.
 */
const goOffline = () => act(() => void window.dispatchEvent(new Event('offline')));
const goOnline = () => act(() => void window.dispatchEvent(new Event('online')));
/**
 * Matches a line such as "Saved on 5 Jul at 09:10 · you are offline". The anchors demand the whole
 * text, so a saved line without the offline part does not match.
 */
const savedLine = /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/;

/**
 * Answers are registered before the page opens, as loading starts at once. The returned view lets
 * a test unmount the page and so end the visit.
 */
function open(page: () => ReactNode, args: Record<string, unknown>, answers: Record<string, unknown>) {
  signInStaff({ id: 12 });
  for (const [endpoint, answer] of Object.entries(answers)) erp.answer(endpoint, answer);
  return openPage('/page', page, args);
}

describe.each(pages)('%s without a connection', (_name, page, args, answers, shown) => {
  // Turns the same endpoints into failures: a page that loads attendanceStudentList gets {
  // attendanceStudentList: networkError }.
  const offline = () => Object.fromEntries(Object.keys(answers).map((endpoint) => [endpoint, networkError]));

  it('shows the answers kept from the last visit under their saved line', async () => {
    const view = open(page, args, answers);
    // Several elements may carry the text, so all are fetched and the first is checked.
    expect((await screen.findAllByText(shown))[0]).toBeVisible();
    view.unmount();
    // Storing goes on after the page has its answer; clearing before it settles could lose what
    // the next steps restore.
    await keptAnswersSettled();
    // Emptying the client and then restoring it acts like a restart of the app: what the second
    // visit shows has to come from the stored copy, not from memory.
    queryClient.clear();
    await restoreKeptAnswers();
    await goOffline();
    open(page, args, offline());
    expect((await screen.findAllByText(savedLine))[0]).toBeVisible();
    expect((await screen.findAllByText(shown))[0]).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    for (const endpoint of Object.keys(answers)) {
      // The last request must equal the first, text for text. AddWork, for one, builds the key of
      // its kept answer from the body, so a body that changed between visits would look under
      // another key.
      const sent = erp.bodies(endpoint);
      expect(sent[sent.length - 1]).toBe(sent[0]);
    }
  });

  it('shows the fresh answers in place of the kept ones once the connection is back', async () => {
    const view = open(page, args, answers);
    expect((await screen.findAllByText(shown))[0]).toBeVisible();
    view.unmount();
    await keptAnswersSettled();
    // Unlike the test before, the client is not cleared, so this visit can use the answers still
    // held in memory.
    await goOffline();
    open(page, args, offline());
    expect((await screen.findAllByText(savedLine))[0]).toBeVisible();
    // Takes away the network errors and the calls recorded so far; the count at the end covers
    // what is sent from here on.
    erp.reset();
    // the fresh answers: the same lists, emptied since
    for (const [endpoint, answer] of Object.entries(answers))
      erp.answer(endpoint, Object.fromEntries(Object.keys(answer as object).map((member) => [member, []])));
    // The page stays open and nothing is clicked, so the event alone has to bring about the new
    // requests.
    await goOnline();
    await waitFor(() => expect(screen.queryByText(/^Saved on/)).toBeNull());
    // The fresh lists are empty: { data: [one pupil] } has become { data: [] }. The old text
    // vanishing therefore proves that the kept answer was replaced.
    expect(screen.queryByText(shown)).toBeNull();
    // One call per endpoint, no more and no fewer. Both sides are sorted because the order in
    // which the lists are asked for does not matter here.
    expect(erp.calls.map((call) => call.endpoint).sort()).toEqual(Object.keys(answers).sort());
  });

  it('shows the failure state when nothing was kept', async () => {
    // No visit comes first in this test, so the page has no earlier answer to fall back on.
    await goOffline();
    open(page, args, offline());
    expect((await screen.findAllByRole('alert'))[0]).toHaveTextContent(/^No connection$/);
    expect(screen.queryByText(/^Saved on/)).toBeNull();
    expect(screen.queryByText(shown)).toBeNull();
  });
});

// Saved ticks describe the register at the time of the answer, so a kept copy must not present
// them as the present state.
describe('the register from a kept pupil list', () => {
  it('starts every pupil present and says nothing of a saved register', async () => {
    // Pupil 101 was saved as absent and 102 as present, and saved_at gives the time shown in the
    // online notice.
    const answers = {
      attendanceStudentList: {
        data: [
          { id: 101, student_name: 'Noor Vance', saved_status: false },
          { id: 102, student_name: 'Ravi Vance', saved_status: true },
        ],
        saved_at: '09:10',
      },
    };
    const view = open(() => <TakeAttendance />, row(), answers);
    expect(await screen.findByText(/^Saved at 09:10/)).toBeVisible();
    // Online, the saved false is taken over as an unticked box. This sets up the contrast with the
    // offline visit.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: '1. Noor Vance' })).toHaveAttribute(
        'aria-checked',
        'false',
      ),
    );
    view.unmount();
    await keptAnswersSettled();
    await goOffline();
    open(() => <TakeAttendance />, row(), { attendanceStudentList: networkError });
    expect(await screen.findByText(savedLine)).toBeVisible();
    // Pupil 101 is the telling one: unticked online, ticked from the kept list. Pupil 102 is
    // ticked by the saved value as well as by the default.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: '1. Noor Vance' })).toHaveAttribute('aria-checked', 'true'),
    );
    expect(screen.getByRole('checkbox', { name: '2. Ravi Vance' })).toHaveAttribute('aria-checked', 'true');
    // The offline line begins "Saved on", so this pattern finds just the register's own "Saved at
    // 09:10" notice, which has to be gone.
    expect(screen.queryByText(/^Saved at/)).toBeNull();
  });
});
