/*
 * Runs the exams page against a test ERP server that hands out prepared answers and records what
 * was sent. Answers are queued before openExams, because the page asks for its marks as soon as it
 * is ready. The checks look at two things: request bodies, compared as exact JSON text, and the
 * cards, drop-down or failure state drawn from the answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { Exams } from './Exams';
import { openPage } from '../test/harness';
import { listeningErpServer, networkError } from '../test/msw';

const erp = listeningErpServer();

/**
 * Waits 30 ms inside act, so state changes caused by an arriving answer are applied before the
 * test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Subjects default to an empty list, which gives a result that has a total but no subject marks.
 */
const result = (name: string, subjects: unknown[] = []) => ({
  exam_category_name: name,
  result_date: '2024-10-01',
  subjects,
  total_obtained: 412,
  total_marks: 500,
});
/**
 * Mixes numbers and texts on purpose: marks 78 and '91', category ids 7 and '9'. The page has to
 * show and send both kinds alike.
 */
const answer = {
  exam_marks: [
    result('Half Yearly', [
      { subject_name: 'english', marks: 78, total_marks: 100 },
      { subject_name: 'maths', marks: '91', total_marks: '100' },
    ]),
    result('Unit Test'),
    result('Annual'),
  ],
  exam_categories: [
    { exam_category_id: 7, exam_category_name: 'Half Yearly' },
    { exam_category_id: '9', exam_category_name: 'Annual' },
  ],
};

/**
 * Seeing the request recorded does not mean its answer has been drawn, so settle follows the wait.
 */
async function openExams() {
  openPage('/student_Exams', () => <Exams />, { id: 21 });
  await waitFor(() => expect(erp.calls).toHaveLength(1));
  await settle();
}
describe('Exams', () => {
  it('first asks with no category chosen', async () => {
    await openExams();
    expect(erp.bodies('marks')).toEqual([
      '{"studentId":21,"app":"testing","schoolId":"VELT2024","exam_category_id":null}',
    ]);
  });

  it('opens the first card only, with its subject mark cards and total', async () => {
    erp.answer('marks', answer);
    await openExams();
    // The date line is printed by a closed card too, so this filter finds the exam cards whether
    // open or not and drops other articles.
    const cards = screen.getAllByRole('article').filter((a) => a.textContent?.includes('Date: '));
    // The toggle is the first button in an exam card, so index 0 reads that card's own open state.
    expect(cards.map((c) => within(c).getAllByRole('button')[0].getAttribute('aria-expanded'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    const first = cards[0];
    expect(within(first).getByText('Date: 2024-10-01')).toBeVisible();
    expect(within(first).getByText('ENGLISH')).toBeVisible();
    expect(within(first).getByText('78/100')).toBeVisible();
    expect(within(first).getByText('MATHS')).toBeVisible();
    expect(within(first).getByText('91/100')).toBeVisible();
    expect(within(first).getByText('Total Marks: 412/500')).toBeVisible();
    // A closed card leaves its body out of the document altogether, hence a check for null and not
    // for hidden text.
    expect(within(cards[1]).queryByText(/Total Marks/)).toBeNull();
  });

  it('a result without subjects opens to its total alone, and cards open and close on their own', async () => {
    erp.answer('marks', answer);
    await openExams();
    const toggle = screen.getByRole('button', { name: /Unit Test/ });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const card = toggle.closest('article') as HTMLElement;
    expect(within(card).getByText('Total Marks: 412/500')).toBeVisible();
    expect(within(card).queryByText('Subject Name')).toBeNull();
    // Opening the second card must leave the first one open, as each card holds its own state.
    expect(screen.getByRole('button', { name: /Half Yearly/ })).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });

  // The ids 7 and '9' must both leave as JSON strings, "7" and "9", because option values are
  // text.
  it.each([
    ['a category listed by number', 'Half Yearly', '"7"'],
    ['a category listed by text', 'Annual', '"9"'],
  ])('choosing %s reloads at once with its id as text', async (_case, label, sent) => {
    erp.answer('marks', answer);
    await openExams();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const dropDown = screen.getByRole('combobox', { name: 'Exam Categories' });
    expect(within(dropDown).getByRole('option', { name: 'Select Category' })).toBeInTheDocument();
    await userEvent.selectOptions(dropDown, label);
    await waitFor(() => expect(erp.bodies('marks')).toHaveLength(2));
    // Index 0 is the start-up request with a null category; index 1 is the one caused by the
    // choice.
    expect(erp.bodies('marks')[1]).toBe(
      `{"studentId":21,"app":"testing","schoolId":"VELT2024","exam_category_id":${sent}}`,
    );
  });

  it('an answer without categories empties the drop-down', async () => {
    // The second answer has no exam_categories, so the list from the first one must not linger.
    erp.answer('marks', answer, { exam_marks: [result('Half Yearly')] });
    await openExams();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Exam Categories' }), 'Half Yearly');
    await waitFor(() => expect(erp.bodies('marks')).toHaveLength(2));
    await settle();
    // The one option left is the placeholder.
    expect(
      within(screen.getByRole('combobox', { name: 'Exam Categories' })).getAllByRole('option'),
    ).toHaveLength(1);
  });

  it('shows the failure state after a failed load', async () => {
    erp.answer('marks', networkError);
    await openExams();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });
});
