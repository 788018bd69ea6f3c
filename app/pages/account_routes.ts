/** The account menu's own screens opened by name; the business screens' routes are in `business_paths`. */
export const TNC_PAGE_PATH = '/tnc_page';
export const SUPPORT_PAGE_PATH = '/support_page';
export const PROFILE_PAGE_PATH = '/profile_page';
export const LANGUAGE_PAGE_PATH = '/language_page';
