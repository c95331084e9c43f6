/*
 * Drives the marks lookup page against a mock ERP server and checks both the bodies sent and what
 * ends up on screen. `open` signs in, sets the answers and opens the page; `search` fills in the
 * form and submits it. Several tests then change the answer and search again, to see whether the
 * earlier result stays, goes or is replaced. The server is shared by the whole file, so it is
 * reset after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { ViewWeeklyTest } from './ViewWeeklyTest';

const erp = portalStandIn();
// A request without a handler fails the test's call instead of going out to the network.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

const row = () => ({ class_id: 4, section_id: 9, school_id: 2 });
/**
 * Maths has its marks as numbers and Science as texts; the page must show both alike, as 17/20 and
 * 9/10. The totals add up: 17 + 9 = 26 of 20 + 10 = 30.
 */
const examMarks = {
  exam_category_name: 'Weekly Test 1',
  result_date: '05-07-2024',
  subjects: [
    { subject_name: 'maths', marks: 17, total_marks: 20 },
    { subject_name: 'Science', marks: '9', total_marks: '10' },
  ],
  total_obtained: 26,
  total_marks: 30,
};

/**
 * `over` is spread last, so an answer named there replaces the usual one as a whole. The answers
 * must be set before the page opens, because it asks for its lists on start-up.
 */
function open(over: Record<string, unknown> = {}) {
  signInStaff({ id: 12 });
  erp.answer({
    weeklytestStudentList: { data: [{ user_id: 101, student_name: 'Ann' }] },
    weeklytestList: { data: [{ id: 8, title: 'Week 1' }] },
    searchWeeklytestMarks: { status: true, exam_marks: examMarks },
    ...over,
  });
  openPage('/view_weekly_test', () => <ViewWeeklyTest />, row());
}

/**
 * The option is waited for, not just the dropdown, since nothing can be chosen before the test
 * list has arrived. A null leaves that dropdown untouched.
 */
async function search(test: string | null, pupil: string | null) {
  await screen.findByRole('option', { name: 'Week 1' });
  if (test) await userEvent.selectOptions(screen.getByLabelText('Select Weekly Test'), test);
  if (pupil) await userEvent.selectOptions(screen.getByLabelText('Select Student'), pupil);
  await userEvent.click(screen.getByRole('button', { name: 'Search' }));
}

const result = () => screen.queryByRole('region', { name: 'Result' });

describe('ViewWeeklyTest', () => {
  it('loads pupils and tests with the class row and shows the marks found', async () => {
    open();
    await search('Week 1', 'Ann');
    const box = await screen.findByRole('region', { name: 'Result' });
    // Comparing raw text checks member order and value types too: the lists get the row's numbers
    // with `schoolId` added last, while the search gets 4 as "4" and no `schoolId`.
    expect(erp.sent.map((s) => [s.name, s.body])).toEqual([
      ['weeklytestStudentList', '{"class_id":4,"section_id":9,"school_id":2,"schoolId":"VELT2024"}'],
      ['weeklytestList', '{"class_id":4,"section_id":9,"school_id":2,"schoolId":"VELT2024"}'],
      [
        'searchWeeklytestMarks',
        '{"class_id":"4","section_id":"9","school_id":"2","student_id":"101","weekly_test_id":"8"}',
      ],
    ]);
    expect(within(box).getByText('Weekly Test 1')).toBeVisible();
    expect(within(box).getByText('Date: 05-07-2024')).toBeVisible();
    expect(within(box).getByText('MATHS')).toBeVisible();
    expect(within(box).getByText('SCIENCE')).toBeVisible();
    expect(within(box).getByText('17/20')).toBeVisible();
    expect(within(box).getByText('9/10')).toBeVisible();
    expect(within(box).getByText('Total Marks: 26/30')).toBeVisible();
  });

  it.each([
    ['nothing chosen', null, null, ['Please select weekly test', 'Please select student']],
    ['no pupil', 'Week 1', null, ['Please select student']],
    ['no test', null, 'Ann', ['Please select weekly test']],
  ])('with %s "Search" shows the messages and sends nothing', async (_case, test, pupil, shown) => {
    open();
    await search(test, pupil);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(shown);
    expect(erp.bodiesOf('searchWeeklytestMarks')).toEqual([]);
  });

  // Only the boolean true replaces the result: false and the text "true" keep the first marks, and
  // "Other" never appears. True without `exam_marks` takes the result away.
  it.each([
    ['"status" false', { status: false, exam_marks: { exam_category_name: 'Other' } }, true],
    ['"status" as text', { status: 'true', exam_marks: { exam_category_name: 'Other' } }, true],
    ['"status" true without marks', { status: true }, false],
  ])('a later search answered with %s: previous result kept = %s', async (_case, answer, kept) => {
    open();
    await search('Week 1', 'Ann');
    await screen.findByText('Weekly Test 1');
    erp.answer({ searchWeeklytestMarks: answer });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Where the result is kept, the next wait would pass at once, so the request count first makes
    // sure that the second search went out.
    await waitFor(() => expect(erp.bodiesOf('searchWeeklytestMarks')).toHaveLength(2));
    await waitFor(() => expect(result() !== null).toBe(kept));
    expect(screen.queryByText('Other')).toBeNull();
  });

  // The first search has to succeed, because that is what puts the marks on the phone for the
  // failed one to fall back on.
  it('a failed search of marks searched before shows them under their saved line, and "Try again" sends the same body', async () => {
    open();
    await search('Week 1', 'Ann');
    await screen.findByText('Weekly Test 1');
    erp.answer({ searchWeeklytestMarks: () => HttpResponse.error() });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText(/^Saved on .* · the school's server did not answer$/)).toBeVisible();
    expect(result()).toHaveTextContent('Weekly Test 1');
    // The new name "Next" tells a fresh answer from the saved marks, which still say "Weekly Test
    // 1".
    erp.answer({
      searchWeeklytestMarks: { status: true, exam_marks: { ...examMarks, exam_category_name: 'Next' } },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Next')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // Three bodies are expected: the first search, the failed one and the retry.
    const [first, failed, again] = erp.bodiesOf('searchWeeklytestMarks');
    expect([failed, again]).toEqual([first, first]);
  });

  it.each([
    ['without subjects', []],
    ['whose subjects are no list', 'none'],
    ['whose only subject is not a record', [null]],
  ])('a result %s shows heading, date and total only', async (_case, subjects) => {
    open({ searchWeeklytestMarks: { status: true, exam_marks: { ...examMarks, subjects } } });
    await search('Week 1', 'Ann');
    const box = await screen.findByRole('region', { name: 'Result' });
    // This label is drawn once per subject card, so its absence shows that no card was drawn.
    expect(within(box).queryByText('Subject Name')).toBeNull();
    expect(within(box).getByText('Total Marks: 26/30')).toBeVisible();
  });

  it('an empty pupil list shows only the empty-state picture, even with tests', async () => {
    open({ weeklytestStudentList: { data: [] } });
    // Both lists have been asked for and the tests list has an entry, so the empty pupil list
    // alone decides what is shown.
    await waitFor(() => expect(erp.sent).toHaveLength(2));
    expect(await screen.findByAltText('No data found')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});
