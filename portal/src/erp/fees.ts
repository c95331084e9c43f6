// Fee summary and the invoices of payments received. Amounts travel as texts of whole rupees.
import { feeSummaryOf, invoicesOf } from '../db/records/fees';
import type { ErpEndpoint } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { dmyFromIso } from './dates';
import { pupilOf } from './reach';
import { dateOf } from '../http/validate';

/**
 * Gives pupils and parents the payments received and the state of the fee account. Both handlers
 * resolve the pupil through pupilOf before reading a record and read the same two date members,
 * but fee_list alone passes the dates on to its query. Amounts become texts in the last step, so
 * the subtraction still works on numbers.
 */
export const feeEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'fee_list',
    roles: ['student', 'parent'],
    handler(body, ctx) {
      const { pupilId } = pupilOf(body, ctx);
      const from = dateOf(body, 'start_date', { emptyMeansNone: true });
      const to = dateOf(body, 'end_date', { emptyMeansNone: true });
      // The slices cut the date and the minutes out of an ISO time: "2024-03-05T09:30:00" gives
      // "2024-03-05" and "09:30". For a value with a date alone the second slice is empty, and
      // trim drops the space left over.
      const invoices = invoicesOf(ctx.db, pupilId, from, to).map((invoice) => ({
        id: invoice.id,
        title: invoice.title,
        paid_amount: String(invoice.paid_amount),
        timestamp: `${dmyFromIso(invoice.paid_at.slice(0, 10))} ${invoice.paid_at.slice(11, 16)}`.trim(),
        payment_method: invoice.payment_method,
      }));
      return { status: true, invoices };
    },
  }),
  erpEndpoint({
    name: 'fee_detail',
    roles: ['student', 'parent'],
    handler(body, ctx) {
      const { pupilId } = pupilOf(body, ctx);
      // the summary covers the whole account, whatever dates come with the request
      dateOf(body, 'start_date', { emptyMeansNone: true });
      dateOf(body, 'end_date', { emptyMeansNone: true });
      const summary = feeSummaryOf(ctx.db, pupilId);
      // An account without a fee is a normal answer: status is true, but the amounts are absent.
      if (!summary) return { status: true, message: 'No fee has been set for this student' };
      // The due amount stops at 0: a total of 1000 with 1200 paid gives "0", not "-200".
      return {
        status: true,
        total_fee: String(summary.total_fee),
        paid_fee: String(summary.paid),
        due_fee: String(Math.max(summary.total_fee - summary.paid, 0)),
        due_fee_date: dmyFromIso(summary.due_date),
      };
    },
  }),
];
