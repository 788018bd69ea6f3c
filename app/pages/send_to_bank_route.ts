import type { NavigateFunction } from 'react-router-dom';
import { SEND_TO_BANK_PATH } from './business_paths';

/** What the payout form hands back: whether the wallet should reload. */
export interface SendToBankResult {
  refresh: boolean;
}

interface SendToBankArgument {
  balance: number;
  opening: number;
}

let openings = 0;
const waiting = new Map<number, (result: SendToBankResult | undefined) => void>();

/** Opens the payout form with the balance; resolves with what it returns when it closes (nothing when left by back). */
export function openSendToBank(navigate: NavigateFunction, balance: number): Promise<SendToBankResult | undefined> {
  const argument: SendToBankArgument = { balance, opening: ++openings };
  return new Promise((resolve) => {
    waiting.set(argument.opening, resolve);
    // A path of its own per opening: the router shows a page it has already left only by going back to it.
    navigate(`${SEND_TO_BANK_PATH}/${argument.opening}`, { state: argument });
  });
}

/** The balance and opening the form was opened with; none when it was not opened by the wallet. */
export function readSendToBankArgument(state: unknown): SendToBankArgument | null {
  const argument = state as Partial<SendToBankArgument> | null;
  if (typeof argument?.balance !== 'number' || !Number.isFinite(argument.balance)) return null;
  return { balance: argument.balance, opening: typeof argument.opening === 'number' ? argument.opening : 0 };
}

/** Hands the result to whoever opened the form; only the first answer counts. */
export function returnFromSendToBank(opening: number, result: SendToBankResult | undefined): void {
  waiting.get(opening)?.(result);
  waiting.delete(opening);
}
