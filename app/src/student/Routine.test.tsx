/*
 * Checks the weekly routine page: the day drop-down, the request sent for each choice, the lesson
 * cards and the empty and failure states. Each test queues its answers, then calls openRoutine,
 * which stores the school before the page opens so that its id appears in the request bodies. The
 * number of recorded requests serves as the signal that a choice has taken effect.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../core/settings';
import { openPage, storeSchool } from '../test/harness';
import { erpServer, networkError } from '../test/msw';
import { Routine } from './Routine';

const erp = erpServer();
// Requests without a handler are reported as errors, so a call to an unexpected address cannot
// pass unnoticed.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
// Clears the shared server between tests, which keeps queued answers and counted requests from
// leaking into the next one.
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * The subject also names the photo file, so 'Physics' gives a path ending in Physics.jpg and two
 * lessons differ in both.
 */
const lesson = (subject: string, day: string) => ({
  teacher_image: `erp/public/assets/uploads/user-images/${subject}.jpg`,
  teacher_name: 'Asha Rao',
  teacher_designation: 'Senior Teacher',
  subject_name: subject,
  starting_time: '09:00',
  ending_time: '09:45',
  day,
  room_name: 'R-12',
});

/**
 * Bodies are compared as text, so the order of the members counts along with their values.
 */
const body = (day: string) => `{"studentId":21,"app":"testing","schoolId":"ORCH2024","day":"${day}"}`;

function openRoutine() {
  // The school is stored first; its appId, ORCH2024, is the schoolId expected in each body.
  storeSchool({ title: 'Orchard Valley School', appId: 'ORCH2024' });
  openPage('/student_routine', () => <Routine />, { id: 21 });
}

describe('Routine', () => {
  // The first expected body is the start-up request for "All". The last row returns to "All" and
  // expects a fresh request for it, not a reuse of the first answer.
  it.each([
    [[], [body('All')]],
    [['Friday'], [body('All'), body('Friday')]],
    [
      ['Monday', 'Saturday', 'All'],
      [body('All'), body('Monday'), body('Saturday'), body('All')],
    ],
  ])('choosing %j sends one request per choice, at once', async (choices, expected) => {
    erp.answer('routine', { routines: [] });
    openRoutine();
    await waitFor(() => expect(erp.bodies('routine')).toHaveLength(1));
    for (const [i, choice] of choices.entries()) {
      await userEvent.selectOptions(screen.getByLabelText('Select Day'), choice);
      // After the choice at index i there are i + 2 requests: the start-up one and i + 1 choices.
      // Waiting here keeps quick choices from overlapping.
      await waitFor(() => expect(erp.bodies('routine')).toHaveLength(i + 2));
    }
    // Comparing the full list also rules out extra requests.
    expect(erp.bodies('routine')).toEqual(expected);
  });

  it('offers all days and Monday to Saturday, with "All" chosen first', async () => {
    erp.answer('routine', { routines: [] });
    openRoutine();
    const select = screen.getByLabelText('Select Day');
    // Reads the options in document order, so a changed order fails as well as a missing day.
    // Sunday is not among them.
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      'All',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(select).toHaveValue('All');
    expect(screen.getByText('Select a day:')).toBeVisible();
  });

  it('shows one lesson card per lesson, with the teacher photo from the portal', async () => {
    erp.answer('routine', { routines: [lesson('Physics', 'Friday'), lesson('Biology', 'Friday')] });
    openRoutine();
    // The subject line is unique to a lesson, so it leads to the right card among several.
    const card = (await screen.findByText('Sub: Physics')).closest('article')!;
    // The card's text is one run without breaks between elements, which is why 'Asha Rao' and
    // 'Senior Teacher' touch.
    expect(card).toHaveTextContent(
      'Asha RaoSenior TeacherSub: PhysicsTime: 09:00 - 09:45Day: FridayRoom: R-12',
    );
    // The answer's path already starts with erp/public, so only the portal's base address goes in
    // front.
    expect(card.querySelector('img')).toHaveAttribute(
      'src',
      `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/Physics.jpg`,
    );
    expect(screen.getByText('Sub: Biology')).toBeVisible();
  });

  // An empty text and a null must both lead to the default picture, not to an address without a
  // file name.
  it.each([
    ['no photo', ''],
    ['a null photo', null],
  ])('a teacher with %s gets the default picture', async (_, path) => {
    erp.answer('routine', { routines: [{ ...lesson('Physics', 'Friday'), teacher_image: path }] });
    openRoutine();
    const card = (await screen.findByText('Sub: Physics')).closest('article')!;
    expect(card.querySelector('img')).toHaveAttribute('src', 'assets/user.png');
  });

  // A missing list and a null one are both treated as no lessons, not as a failure.
  it.each([
    ['no list member', {}],
    ['a null list', { routines: null }],
  ])('an answer with %s shows the empty state', async (_, answer) => {
    erp.answer('routine', answer);
    openRoutine();
    expect(await screen.findByAltText('No data found')).toBeVisible();
  });

  it('a failed choice shows the failure state until a later choice succeeds', async () => {
    // Answers are used in turn: Physics at start-up, a network error for Tuesday, Chemistry for
    // Friday.
    erp.answer('routine', { routines: [lesson('Physics', 'Monday')] }, networkError, {
      routines: [lesson('Chemistry', 'Friday')],
    });
    openRoutine();
    await screen.findByText('Sub: Physics');
    await userEvent.selectOptions(screen.getByLabelText('Select Day'), 'Tuesday');
    // The second request must be seen before the failure is looked for, as the first load
    // succeeded.
    await waitFor(() => expect(erp.bodies('routine')).toHaveLength(2));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    await userEvent.selectOptions(screen.getByLabelText('Select Day'), 'Friday');
    expect(await screen.findByText('Sub: Chemistry')).toBeVisible();
    // A later success must remove the failure state, not just draw lessons beside it.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
