import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { Fee } from './Fee';
import { openPage, pickDate } from '../test/harness';
import { listeningErpServer, networkError, notJson } from '../test/msw';

/**
 * `openFee` waits for a total of two calls, so the record of calls has to start empty in each
 * test.
 */
const erp = listeningErpServer();

/**
 * Waits 30 ms of real time inside `act`, so that state updates caused by arriving answers are
 * applied before the assertions run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const box = (label: string) => screen.getByRole('region', { name: label });
/**
 * Compared as text, so the order of the members matters as well as their values. The `studentId`
 * of 3 comes from the record that `openFee` opens the page with.
 */
const emptyBody = '{"studentId":3,"app":"testing","schoolId":"VELT2024","start_date":"","end_date":""}';

/**
 * Two recorded calls prove that the requests went out, not that their answers are on screen; hence
 * the extra `settle` before returning.
 */
async function openFee() {
  openPage('/student_Fee', () => <Fee />, { id: 3 });
  await waitFor(() => expect(erp.calls).toHaveLength(2));
  await settle();
}

describe('Fee summary', () => {
  // Null, an empty string and an absent member all end as '-'. The last case differs: the number
  // 12000 spoils the whole summary, so even the valid '8000' beside it is not shown.
  it.each([
    [
      'all four texts',
      { total_fee: '12000', paid_fee: '8000', due_fee: '4000', due_fee_date: '2024-09-30' },
      ['₹ 12000', '₹ 8000', '₹ 4000', '2024-09-30'],
    ],
    ['a total and nothing else', { total_fee: '12000' }, ['₹ 12000', '-', '-', '-']],
    [
      'null members',
      { total_fee: null, paid_fee: '', due_fee: null, due_fee_date: null },
      ['-', '-', '-', '-'],
    ],
    ['an answer that is not an object', null, ['-', '-', '-', '-']],
    ['an amount sent as a number', { total_fee: 12000, paid_fee: '8000' }, ['-', '-', '-', '-']],
  ])('%s shows %j', async (_case, detail, shown) => {
    erp.answer('fee_detail', detail);
    await openFee();
    const labels = ['Total Fee*', 'Paid Fee*', 'Due Fee*', 'Due Date*'];
    // The pattern accepts a lone '-', a text starting with '₹ ' or one starting with four digits
    // and a hyphen. It thus finds the value and passes over the label in the same box. `getByText`
    // throws unless exactly one element matches, so a box with no value or with two fails the
    // test.
    expect(labels.map((label) => within(box(label)).getByText(/^(-|₹ .*|\d{4}-.*)$/).textContent)).toEqual(
      shown,
    );
  });

  it('sends both requests with empty dates at start-up', async () => {
    await openFee();
    expect(erp.bodies('fee_list')).toEqual([emptyBody]);
    expect(erp.bodies('fee_detail')).toEqual([emptyBody]);
  });
});

describe('Fee invoices', () => {
  it('shows an invoice as INVOICE, PAID and MODE texts', async () => {
    erp.answer('fee_list', {
      invoices: [
        { id: 17, title: 'term fee', paid_amount: '500', timestamp: '05 Jul 2024', payment_method: 'cash' },
      ],
    });
    await openFee();
    const card = screen.getByRole('article');
    for (const text of ['INVOICE: 17', 'TERM FEE', 'PAID: ₹500', '05 Jul 2024', 'MODE: CASH'])
      expect(within(card).getByText(text)).toBeVisible();
  });

  it('shows the empty-state image under "Transactions History" for an answer without invoices', async () => {
    erp.answer('fee_list', {});
    await openFee();
    expect(screen.getByRole('heading', { name: 'Transactions History' })).toBeVisible();
    expect(screen.getByAltText('No data found')).toBeVisible();
  });

  it('shows the failure state after a failed invoice load, and the summary that came', async () => {
    erp.answer('fee_list', networkError);
    erp.answer('fee_detail', { total_fee: '100' });
    await openFee();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(within(box('Total Fee*')).getByText('₹ 100')).toBeVisible();
  });

  it('"Submit" reloads the invoices with the picked dates and leaves the summary alone', async () => {
    // The second answer is bait: if "Submit" asked for the summary again, the box would change
    // from '₹ 100' to '₹ 999'.
    erp.answer('fee_detail', { total_fee: '100' }, { total_fee: '999' });
    await openFee();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await pickDate('Start Date', '2024-04-01');
    await pickDate('End Date', '2025-03-31');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(erp.bodies('fee_list')).toHaveLength(2));
    expect(erp.bodies('fee_list')[1]).toBe(
      '{"studentId":3,"app":"testing","schoolId":"VELT2024","start_date":"2024-04-01","end_date":"2025-03-31"}',
    );
    // Gives a stray second summary request time to arrive; counting at once could pass too early.
    await settle();
    expect(erp.bodies('fee_detail')).toHaveLength(1);
    expect(within(box('Total Fee*')).getByText('₹ 100')).toBeVisible();
  });

  it.each([
    ['paid and due given', { paid_fee: '9000', due_fee: '3000' }, 'Paid ₹ 9000, Due ₹ 3000'],
    ['no due figure', { paid_fee: '9000' }, null],
  ])('with %s the summary has the split bar %j over it', async (_case, detail, name) => {
    erp.answer('fee_detail', detail);
    await openFee();
    const bar = screen.queryByRole('img', { name: /^Paid / });
    // Without a bar the optional chain yields undefined, which `?? null` turns into the null that
    // the table expects. With only a paid figure there is no bar at all, not one with an empty
    // half.
    expect(bar?.getAttribute('aria-label') ?? null).toBe(name);
    // over the summary: the bar comes before the first box
    if (bar)
      expect(bar.compareDocumentPosition(box('Total Fee*')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('Fee when one of its loads fails', () => {
  const invoice = {
    id: 17,
    title: 'term fee',
    paid_amount: '500',
    timestamp: '05 Jul 2024',
    payment_method: 'cash',
  };
  // Reads the whole text of each box, label and value run together, which is why an empty one
  // reads 'Total Fee*-'.
  const summary = () => ['Total Fee*', 'Paid Fee*', 'Due Fee*', 'Due Date*'].map((l) => box(l).textContent);

  it.each([
    ['an amount sent as a number', { total_fee: 12000, paid_fee: '8000' }],
    ['a failed connection', networkError],
    ['a body that is not JSON', notJson],
  ])('a summary failing with %s keeps the boxes on "-" and the invoices that came', async (_c, failure) => {
    erp.answer('fee_list', { invoices: [invoice] });
    // The first answer fails and the second serves the retry, so one test covers both the failure
    // and the recovery from it.
    erp.answer('fee_detail', failure, { total_fee: '12000' });
    await openFee();
    expect(summary()).toEqual(['Total Fee*-', 'Paid Fee*-', 'Due Fee*-', 'Due Date*-']);
    expect(within(screen.getByRole('article')).getByText('INVOICE: 17')).toBeVisible();
    // one failure, beside the summary, and none over the invoices
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent("The school's server did not answer");
    // The single retry button must belong to the summary, so the invoice region is searched
    // separately and has to be without one.
    const records = screen.getByRole('region', { name: 'Records' });
    expect(within(records).queryByRole('button', { name: 'Try again' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await within(box('Total Fee*')).findByText('₹ 12000')).toBeVisible();
    // The retry repeats the start-up request with the same empty dates, and the invoice count
    // below shows that the other load was not repeated.
    expect(erp.bodies('fee_detail')).toEqual([emptyBody, emptyBody]);
    expect(erp.bodies('fee_list')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('failed invoices show "Try again" in the list alone, which asks for the invoices only', async () => {
    erp.answer('fee_list', networkError, { invoices: [invoice] });
    erp.answer('fee_detail', { total_fee: '100' });
    await openFee();
    const records = screen.getByRole('region', { name: 'Records' });
    expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1);
    // The click is scoped to the invoice region, which proves that the button stands where the
    // missing list would be.
    await userEvent.click(within(records).getByRole('button', { name: 'Try again' }));
    expect(await within(records).findByText('INVOICE: 17')).toBeVisible();
    expect(erp.bodies('fee_list')).toEqual([emptyBody, emptyBody]);
    expect(erp.bodies('fee_detail')).toHaveLength(1);
    expect(within(box('Total Fee*')).getByText('₹ 100')).toBeVisible();
  });
});
