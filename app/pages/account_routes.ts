/** The screens the account menu opens by name. */
export const INSIGHT_PAGE_PATH = '/insight_page';
export const WALLET_PAGE_PATH = '/wallet_page';
export const REVIEWS_PAGE_PATH = '/reviews_page';
export const TNC_PAGE_PATH = '/tnc_page';
export const SUPPORT_PAGE_PATH = '/support_page';
export const PROFILE_PAGE_PATH = '/profile_page';
