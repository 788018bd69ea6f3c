import type { NavigateFunction } from 'react-router-dom';
import { SEND_TO_BANK_PATH } from './business_paths';

interface SendToBankArgument {
  balance: number;
}

let openings = 0;

/** Opens the payout form with the balance. The wallet reloads when it shows again, so nothing is handed back. */
export function openSendToBank(navigate: NavigateFunction, balance: number): void {
  const argument: SendToBankArgument = { balance };
  // A path of its own per opening: the router shows a page it has already left only by going back to it.
  navigate(`${SEND_TO_BANK_PATH}/${++openings}`, { state: argument });
}

/** The balance the form was opened with; none when it was not opened by the wallet. */
export function readSendToBankArgument(state: unknown): SendToBankArgument | null {
  const argument = state as Partial<SendToBankArgument> | null;
  if (typeof argument?.balance !== 'number' || !Number.isFinite(argument.balance)) return null;
  return { balance: argument.balance };
}
