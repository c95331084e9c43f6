/*
 * Runs the weekly test page against a mocked school server and checks both what it sends and what
 * it shows. Most tests open the page with two listed tests, line up answers for the marks request,
 * choose a test and press "Search". The request is compared as JSON text, so member order and the
 * type of each value count. The remaining cases cover which answers replace, keep or remove the
 * result card, and what appears when the list of tests itself is unusable or empty.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPage, storeSchool } from '../test/harness';
import { erpServer, networkError } from '../test/msw';
import { StudentWeeklyTest } from './StudentWeeklyTest';

const erp = erpServer();
// A request without a handler is reported as an error instead of going out to the network, so an
// unexpected call shows up.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
// The tests compare complete lists of sent bodies, which works only if nothing is left over from
// the test before.
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

const tests = {
  data: [
    { id: 12, title: 'Week 3 test' },
    { id: 'WT-9', title: 'Week 4 test' },
  ],
};
/**
 * The category name ends up as the card's heading, so a test passes a distinct word such as
 * 'First' or 'Second' to tell which answer is on screen.
 */
const result = (category: string) => ({
  status: true,
  exam_marks: {
    exam_category_name: category,
    result_date: '2026-11-20',
    subjects: [
      { subject_name: 'Physics', marks: 18, total_marks: 20 },
      { subject_name: 'Biology', marks: 15, total_marks: 20 },
    ],
    total_obtained: 33,
    total_marks: 40,
  },
});
/**
 * The id goes through JSON.stringify so that it appears in quotes: marksBody('12') ends in
 * "weekly_test_id":"12", and a number 12 in the request would not match.
 */
const marksBody = (id: string) =>
  `{"studentId":21,"app":"testing","schoolId":"ORCH2024","weekly_test_id":${JSON.stringify(id)}}`;

/**
 * The school and the list answer must be in place before the page opens, because the page asks for
 * its tests on its own. Waiting for the form's text means the dropdown can be used on return.
 */
async function openPageWithTests() {
  storeSchool({ title: 'Orchard Valley School', appId: 'ORCH2024' });
  erp.answer('studentWeeklyTestList', tests);
  openPage('/student_weekly_test', () => <StudentWeeklyTest />, { id: 21 });
  await screen.findByText('Select Weekly Test');
}

const search = () => userEvent.click(screen.getByRole('button', { name: 'Search' }));
const chooseTest = () => userEvent.selectOptions(screen.getByLabelText('Weekly Test'), 'Week 3 test');
/**
 * Uses the query form, which gives null for a missing card instead of throwing, so the same helper
 * serves tests that expect no card.
 */
const card = () => screen.queryByRole('region', { name: 'Weekly test result' });

describe('StudentWeeklyTest', () => {
  it('asks for the tests with the frame members and offers them by title', async () => {
    await openPageWithTests();
    expect(erp.bodies('studentWeeklyTestList')).toEqual([
      '{"studentId":21,"app":"testing","schoolId":"ORCH2024"}',
    ]);
    const select = screen.getByLabelText('Weekly Test');
    // The first option is the placeholder with an empty value. The number id 12 has become the
    // text '12', since option values are text.
    expect([...select.querySelectorAll('option')].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'Weekly Test'],
      ['12', 'Week 3 test'],
      ['WT-9', 'Week 4 test'],
    ]);
  });

  it('with no test chosen "Search" says "Choose a test first" and sends nothing, until a test is chosen', async () => {
    await openPageWithTests();
    erp.answer('studentWeeklytestMarks', result('Weekly Test'));
    await search();
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a test first');
    // A request sent by mistake would arrive a little later, so the check for no bodies waits 50
    // ms first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(erp.bodies('studentWeeklytestMarks')).toEqual([]);
    await userEvent.selectOptions(screen.getByLabelText('Weekly Test'), 'Week 3 test');
    // Choosing a test clears the message at once, before the next search.
    expect(screen.queryByRole('alert')).toBeNull();
    await search();
    await waitFor(() => expect(erp.bodies('studentWeeklytestMarks')).toEqual([marksBody('12')]));
  });

  it.each([
    ['a test listed with a number id', 'Week 3 test', '12'],
    ['a test listed with a text id', 'Week 4 test', 'WT-9'],
  ])('with %s "Search" sends "weekly_test_id" as text', async (_, title, sent) => {
    await openPageWithTests();
    erp.answer('studentWeeklytestMarks', result('Weekly Test'));
    if (title) await userEvent.selectOptions(screen.getByLabelText('Weekly Test'), title);
    // Choosing a test must not send anything; the request belongs to "Search".
    expect(erp.bodies('studentWeeklytestMarks')).toEqual([]);
    await search();
    await waitFor(() => expect(erp.bodies('studentWeeklytestMarks')).toEqual([marksBody(sent)]));
  });

  it('shows the result card with its subject marks and total', async () => {
    await openPageWithTests();
    erp.answer('studentWeeklytestMarks', result('Weekly Test'));
    await chooseTest();
    await search();
    const shown = await screen.findByRole('region', { name: 'Weekly test result' });
    expect(within(shown).getByRole('heading')).toHaveTextContent('Weekly Test');
    expect(shown).toHaveTextContent('Date: 2026-11-20');
    // textContent joins the pieces without spaces, and the card shows the subject in capitals:
    // 'Physics' with 18 of 20 reads 'Subject NamePHYSICSMarks18/20'.
    expect([...shown.querySelectorAll('.subject-marks > article')].map((a) => a.textContent)).toEqual([
      'Subject NamePHYSICSMarks18/20',
      'Subject NameBIOLOGYMarks15/20',
    ]);
    expect(shown).toHaveTextContent('Total Marks: 33/40');
  });

  it.each([
    ['"status" false', { status: false, exam_marks: result('Other').exam_marks }],
    ['"status" 1', { status: 1, exam_marks: result('Other').exam_marks }],
    ['"status" as the text true', { status: 'true', exam_marks: result('Other').exam_marks }],
    ['no "status"', { exam_marks: result('Other').exam_marks }],
    ['a failed request', networkError],
  ])('an answer with %s keeps the card shown before', async (_, second) => {
    await openPageWithTests();
    // The first answer puts up the card that must survive, and the second is the case under test.
    // Its marks are named 'Other', so they would be recognised if the page took them.
    erp.answer('studentWeeklytestMarks', result('First'), second);
    await chooseTest();
    await search();
    // The second search must start from a page that already shows the first result.
    await screen.findByText('First');
    await search();
    // Two bodies prove only that the second request went out. The short wait after it gives the
    // page time to handle the answer, without which the unchanged card would prove nothing.
    await waitFor(() => expect(erp.bodies('studentWeeklytestMarks')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(card()).toHaveTextContent('First');
    expect(screen.queryByText('Other')).toBeNull();
  });

  it.each([
    ['no "exam_marks"', { status: true }],
    ['a null "exam_marks"', { status: true, exam_marks: null }],
  ])('an answer with "status" true and %s removes the card', async (_, second) => {
    await openPageWithTests();
    erp.answer('studentWeeklytestMarks', result('First'), second);
    await chooseTest();
    await search();
    await screen.findByText('First');
    await search();
    // The card of the first search stays up until the second answer is handled, so its absence has
    // to be waited for.
    await waitFor(() => expect(card()).toBeNull());
  });

  it('a failed search of a test answered before shows the kept result under its saved line, and "Try again" sends the same body', async () => {
    await openPageWithTests();
    // One answer for each step: the first search succeeds, the second fails, and the retry brings
    // a new result.
    erp.answer('studentWeeklytestMarks', result('First'), networkError, result('Again'));
    await userEvent.selectOptions(screen.getByLabelText('Weekly Test'), 'Week 4 test');
    await search();
    await screen.findByText('First');
    await search();
    // The date in the saved line varies from run to run, so the pattern leaves it open.
    expect(await screen.findByText(/^Saved on .* · the school's server did not answer$/)).toBeVisible();
    expect(card()).toHaveTextContent('First');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Again')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry repeats the failed request unchanged, hence three equal bodies, with the text id
    // 'WT-9' in each.
    expect(erp.bodies('studentWeeklytestMarks')).toEqual([
      marksBody('WT-9'),
      marksBody('WT-9'),
      marksBody('WT-9'),
    ]);
  });

  it('choosing another test keeps the card until the next search replaces it', async () => {
    await openPageWithTests();
    erp.answer('studentWeeklytestMarks', result('First'), result('Second'));
    await userEvent.selectOptions(screen.getByLabelText('Weekly Test'), 'Week 3 test');
    await search();
    await screen.findByText('First');
    await userEvent.selectOptions(screen.getByLabelText('Weekly Test'), 'Week 4 test');
    // The choice and the result are held apart: a new choice alone leaves the old marks on screen.
    expect(card()).toHaveTextContent('First');
    await search();
    expect(await screen.findByText('Second')).toBeVisible();
  });

  it.each([
    ['{}', {}, 'the failure state'],
    ['a null list', { data: null }, 'the failure state'],
    ['an empty list', { data: [] }, 'the empty-state image'],
  ])('a list answer of %s shows %s', async (_, answer, shown) => {
    // Opens the page directly, because openPageWithTests waits for the form, which does not appear
    // for these answers.
    erp.answer('studentWeeklyTestList', answer);
    openPage('/student_weekly_test', () => <StudentWeeklyTest />, { id: 21 });
    if (shown === 'the failure state') {
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    } else {
      expect(await screen.findByAltText('No data found')).toBeVisible();
    }
    // In both outcomes loading must have ended, and there is no form to search with.
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});
