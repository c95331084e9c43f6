/*
 * Reads a pupil's paid invoices and the totals of the fee account.
 */
import type { Db } from '../open';

export interface InvoiceRow {
  id: number;
  title: string;
  paid_amount: number;
  paid_at: string;
  payment_method: string;
}

/** Invoices paid between two dates (either may be null: no limit), newest first. */
export function invoicesOf(db: Db, pupilId: number, from: string | null, to: string | null): InvoiceRow[] {
  // Only the first ten characters of paid_at, the day, are compared. Compared whole, a payment
  // with a time on the `to` day would sort after the bare date and be left out.
  return db
    .prepare(
      `SELECT id, title, paid_amount, paid_at, payment_method FROM fee_invoices
        WHERE pupil_id = ? AND (? IS NULL OR substr(paid_at, 1, 10) >= ?) AND (? IS NULL OR substr(paid_at, 1, 10) <= ?)
        ORDER BY paid_at DESC, id DESC`,
    )
    .all(pupilId, from, from, to, to) as InvoiceRow[];
}

export interface FeeSummary {
  total_fee: number;
  due_date: string;
  paid: number;
}

/**
 * Undefined without a fee account, even if invoices exist. `paid` sums every invoice of the pupil,
 * 0 when there are none.
 */
export function feeSummaryOf(db: Db, pupilId: number): FeeSummary | undefined {
  return db
    .prepare(
      `SELECT a.total_fee, a.due_date,
              (SELECT COALESCE(SUM(paid_amount), 0) FROM fee_invoices i WHERE i.pupil_id = a.pupil_id) AS paid
         FROM fee_accounts a WHERE a.pupil_id = ?`,
    )
    .get(pupilId) as FeeSummary | undefined;
}
