import { originOf, type SandboxContext } from '../context';
import { balanceCents, bookOrderDeposits, deleteWalletOf, pageOfTransactions, requestPayout } from '../store/wallet';
import { ACCOUNT_DELETING, type DeletedAccount } from '../account_events';
import { unprocessable } from './backend_errors';
import { pageMeta } from './paging';
import { requireIdentity } from './require_identity';
import { documentAnswer, objectOf, pageAnswer, text } from './schemas';
import type { SandboxApp } from '../json_schema';

const PER_PAGE = 15;
const MAX_PAYOUT_CENTS = 100_000_000_00;

/**
 * Bank details must say something, on one line: a value of blanks only, or one holding a control
 * character (a NUL, a line break), is refused.
 */
const bankText = (maxLength?: number) => ({ ...text(maxLength), pattern: '^(?=.*\\S)[^\\u0000-\\u001f\\u007f]*$' });

const payoutBody = objectOf(
  {
    bank_name: bankText(),
    bank_account_name: bankText(),
    bank_account_number: bankText(34),
    bank_code: bankText(20),
    amount: { type: 'number' },
  },
  ['bank_name', 'bank_account_name', 'bank_account_number', 'bank_code', 'amount'],
);

/** The key is optional, as older apps send none; printable ASCII without blanks, as in a header. */
const payoutHeaders = objectOf({ 'idempotency-key': { ...text(), pattern: '^[\\x21-\\x7E]+$' } });

const pageQuery = objectOf({ page: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } });

const balanceAnswer = objectOf({ balance: { type: 'number' } }, ['balance']);

export async function walletRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  context.events.on(ACCOUNT_DELETING, ({ userId }: DeletedAccount) => deleteWalletOf(context, userId));

  app.get('/backend/api/user/wallet/balance', { schema: { response: { 200: balanceAnswer } } }, async (request) => {
    const { userId } = requireIdentity(request, context);
    bookOrderDeposits(context, userId);
    return { balance: balanceCents(context, userId) / 100 };
  });

  app.get(
    '/backend/api/user/wallet/transactions',
    { schema: { querystring: pageQuery, response: { 200: pageAnswer } } },
    async (request) => {
      const { userId } = requireIdentity(request, context);
      const page = Number(request.query.page ?? 1);
      bookOrderDeposits(context, userId);
      const { transactions, total } = pageOfTransactions(context, userId, page, PER_PAGE);
      const url = `${originOf(request)}/backend/api/user/wallet/transactions`;
      return { data: transactions, meta: pageMeta(url, page, PER_PAGE, transactions.length, total) };
    },
  );

  app.post(
    '/backend/api/user/wallet/payout',
    { schema: { body: payoutBody, headers: payoutHeaders, response: { 201: documentAnswer } } },
    async (request, reply) => {
      const { userId } = requireIdentity(request, context);
      const body = request.body;
      const amountCents = Math.round(body.amount * 100);
      if (!Number.isFinite(body.amount) || amountCents <= 0)
        return unprocessable(reply, { amount: ['The amount must be greater than 0.'] });
      if (amountCents > MAX_PAYOUT_CENTS || Math.abs(body.amount * 100 - amountCents) > 1e-6)
        return unprocessable(reply, { amount: ['The amount must be a sum of money with at most two decimals.'] });
      const meta = {
        type: 'bank',
        bank_name: body.bank_name,
        bank_account_name: body.bank_account_name,
        bank_account_number: body.bank_account_number,
        bank_code: body.bank_code,
        description: `Payout to ${body.bank_name}`,
      };
      const outcome = requestPayout(context, userId, amountCents, meta, request.headers['idempotency-key'] ?? null);
      if (outcome.kind === 'over-balance')
        return unprocessable(reply, { amount: ['The amount may not be greater than the available balance.'] });
      if (outcome.kind === 'key-reused')
        return unprocessable(reply, { 'idempotency-key': ['The key was already used for another payout.'] });
      return reply.code(201).send(outcome.transaction);
    },
  );
}
