/** The named routes of the business screens (insights, wallet, payout form, reviews). */
export const INSIGHT_PAGE_PATH = '/insight_page';
export const WALLET_PAGE_PATH = '/wallet_page';
export const SEND_TO_BANK_PATH = '/send_to_bank';
export const REVIEWS_PAGE_PATH = '/reviews_page';

let openings = 0;

/**
 * The path of one opening: the router shows a page it has already left only by going back to it, so a second
 * opening from the menu gets a screen of its own, loaded afresh. The bare path still opens the screen.
 */
export function pathOfOpening(path: string): string {
  return `${path}/${++openings}`;
}
