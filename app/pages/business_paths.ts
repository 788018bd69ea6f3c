/** The named routes of the business screens (insights, wallet, payout form, reviews). */
export const INSIGHT_PAGE_PATH = '/insight_page';
export const WALLET_PAGE_PATH = '/wallet_page';
export const SEND_TO_BANK_PATH = '/send_to_bank';
export const REVIEWS_PAGE_PATH = '/reviews_page';
