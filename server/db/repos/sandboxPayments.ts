/** Payments prepared for the sandbox providers, and the refunds returned through them. */
import type { Db } from '../index'
import type { ProviderKind } from '../../../src/protocol/vocabulary'

export type SandboxProvider = ProviderKind
/**
 * A payment starts as `pending`, and the updates below move it to one of the other three states
 * once. None of them leads back.
 */
export type SandboxPaymentStatus = 'pending' | 'paid' | 'cancelled' | 'closed'

/**
 * `kind` and `ref_id` together name the record being paid for. `settled_at` is written in the same
 * update that takes the payment out of `pending`.
 */
export interface SandboxPayment {
  id: number
  trade_no: string
  provider: SandboxProvider
  user_id: number
  kind: string
  ref_id: number
  amount_cents: number
  subject: string
  status: SandboxPaymentStatus
  created_at: number
  settled_at: number | null
}

/**
 * Leaves out `id`, `status` and `settled_at`, which the insert does not set and the table fills in
 * itself.
 */
export type NewSandboxPayment = Pick<
  SandboxPayment,
  'trade_no' | 'provider' | 'user_id' | 'kind' | 'ref_id' | 'amount_cents' | 'subject' | 'created_at'
>

export function insertSandboxPayment(db: Db, p: NewSandboxPayment): SandboxPayment {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO sandbox_payments (trade_no, provider, user_id, kind, ref_id, amount_cents, subject, created_at)
       VALUES (@trade_no, @provider, @user_id, @kind, @ref_id, @amount_cents, @subject, @created_at)`,
    )
    .run(p)
  // Reads the row back so that the caller also gets the columns the table filled in. It was
  // inserted just above, hence the `!`.
  return db.prepare<unknown[], SandboxPayment>('SELECT * FROM sandbox_payments WHERE id = ?').get(lastInsertRowid)!
}

export function findSandboxPayment(db: Db, tradeNo: string): SandboxPayment | undefined {
  return db.prepare<unknown[], SandboxPayment>('SELECT * FROM sandbox_payments WHERE trade_no = ?').get(tradeNo)
}

/** Moves a payment on from `pending` only; false when it had already left it. */
export function settleSandboxPayment(db: Db, id: number, status: Exclude<SandboxPaymentStatus, 'pending'>, now: number): boolean {
  // The check for `pending` and the change are one statement, so of two calls settling the same
  // payment just one gets true. Work that must happen once can hang on that result.
  return (
    db
      .prepare("UPDATE sandbox_payments SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'")
      .run(status, now, id).changes === 1
  )
}

/** Closes the payments still open for a record that can no longer be paid. */
export function closePendingPayments(db: Db, kind: string, refId: number, now: number): void {
  // May close several payments or none, and does not report how many.
  db.prepare(
    "UPDATE sandbox_payments SET status = 'closed', settled_at = ? WHERE kind = ? AND ref_id = ? AND status = 'pending'",
  ).run(now, kind, refId)
}

/**
 * When several payments of the record are paid, the one with the highest id is taken.
 */
export function paidSandboxPayment(db: Db, kind: string, refId: number): SandboxPayment | undefined {
  return db
    .prepare<unknown[], SandboxPayment>("SELECT * FROM sandbox_payments WHERE kind = ? AND ref_id = ? AND status = 'paid' ORDER BY id DESC LIMIT 1")
    .get(kind, refId)
}

/**
 * `provider` is a fallback, used when no paid payment is found for the record.
 */
export interface SandboxRefund {
  provider: SandboxProvider
  userId: number
  kind: string
  refId: number
  amountCents: number
  reason: string
}

/** Records money returned through the provider that took it. */
export function recordSandboxRefund(db: Db, r: SandboxRefund, now: number): void {
  // The refund is written even without a paid payment, with a null `payment_id`. The payment keeps
  // its `paid` status, so a further refund of the same record links to it again.
  const paid = paidSandboxPayment(db, r.kind, r.refId)
  db.prepare(
    `INSERT INTO sandbox_refunds (payment_id, provider, user_id, kind, ref_id, amount_cents, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(paid?.id ?? null, paid?.provider ?? r.provider, r.userId, r.kind, r.refId, r.amountCents, r.reason, now)
}
