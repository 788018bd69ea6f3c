import type { SandboxContext } from '../context';
import { findUserById } from '../store/users';
import { bookOrderDeposits, insertTransaction } from '../store/wallet';
import { DEMO_VENDOR_USER_ID } from './demo_store';
import { backendTime } from '../clock';

const BANK = { bank_name: 'HDFC Bank', bank_account_number: '50100234567891', bank_code: 'HDFC0001234' };
const PAYOUT_DAY = 3;
const PAYOUT_SHARE = 0.9;
/** The demo store asks for a payout once its balance passes this, so some months carry over. */
const PAYOUT_THRESHOLD_CENTS = 2_000_00;

/**
 * The demo store's wallet: a deposit for every completed order, and on the 3rd of each month a
 * payout of most of the balance, paid out (a withdrawal settles it) except for the latest one,
 * which is still pending; what this month earned is the available balance.
 */
export function seedWallet(context: SandboxContext): void {
  const userId = DEMO_VENDOR_USER_ID;
  bookOrderDeposits(context, userId);
  const deposits = context.db
    .prepare<unknown[], { cents: number; at: string }>(
      "SELECT amount_cents AS cents, created_at AS at FROM wallet_transactions WHERE user_id = ? AND type = 'deposit' ORDER BY created_at",
    )
    .all(userId);
  if (deposits.length === 0) return;
  const owner = String(findUserById(context, userId)?.user.name ?? 'Store Owner');
  const now = new Date();
  const first = new Date(`${deposits[0].at.replace(' ', 'T')}Z`);
  const payoutDays: Date[] = [];
  for (let month = new Date(first.getFullYear(), first.getMonth() + 1, PAYOUT_DAY, 11); month < now;) {
    payoutDays.push(month);
    month = new Date(month.getFullYear(), month.getMonth() + 1, PAYOUT_DAY, 11);
  }
  let next = 0;
  let balance = 0;
  payoutDays.forEach((day, index) => {
    const at = backendTime(day);
    while (next < deposits.length && deposits[next].at < at) balance += deposits[next++].cents;
    if (balance < PAYOUT_THRESHOLD_CENTS) return;
    const amountCents = Math.floor((balance * PAYOUT_SHARE) / 100_00) * 100_00;
    const latest = index === payoutDays.length - 1;
    const meta = { type: 'bank', ...BANK, bank_account_name: owner, description: `Payout to ${BANK.bank_name}` };
    insertTransaction(context, {
      userId,
      type: 'payout',
      amountCents,
      status: latest ? 'pending' : 'paid',
      meta,
      createdAt: at,
    });
    if (!latest) {
      insertTransaction(context, {
        userId,
        type: 'withdraw',
        amountCents,
        status: 'complete',
        meta: { ...meta, description: `Paid out to ${BANK.bank_name}` },
        createdAt: backendTime(new Date(day.getTime() + 2 * 86_400_000)),
      });
    }
    balance -= amountCents;
  });
}
