/** What the page and the service worker agree on. */

/** Always fetched from the network: the backend, realtime database, sign-in, file storage and map services. */
export const NETWORK_ONLY_PREFIXES = [
  '/backend/',
  '/rtdb/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
  '/v0/',
  '/google/',
  '/tiles/',
  '/subscribe-service/',
  '/sales/',
  '/sandbox/',
];

/** The type of the message a waiting worker gets when the vendor asks for the new version (Workbox's own). */
export const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
