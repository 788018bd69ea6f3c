import { CREDENTIAL_PARAMETERS } from './credentials';

const MASK = '***';
/** Decoding rounds tried: `%2561` is `%61` once decoded and `a` twice; a server or proxy may decode either. */
const DECODING_ROUNDS = 3;
/** A JSON Web Token: its header is a JSON object, so its base64url starts "eyJ". */
const JWT = /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/;
/** Opaque tokens are long base64url runs; shorter runs are never tokens the sandbox issued. */
const TOKEN_RUN = /[\w-]{32,}/g;

/** What must never reach the log, whatever a request calls it. */
export interface LogSecrets {
  /** The admin secret and other fixed credentials. */
  values: readonly string[];
  /** Whether the text is a backend access token the sandbox issued. */
  isIssuedToken(text: string): boolean;
}

/** The text and every form it decodes to; a form that does not decode ends the list. */
function decodedForms(text: string): string[] {
  const forms = [text];
  for (let round = 0; round < DECODING_ROUNDS; round++) {
    try {
      const next = decodeURIComponent(forms[forms.length - 1].replace(/\+/g, ' '));
      if (next === forms[forms.length - 1]) break;
      forms.push(next);
    } catch {
      break;
    }
  }
  return forms;
}

function carriesSecret(text: string, secrets: LogSecrets): boolean {
  return decodedForms(text).some(
    (form) =>
      secrets.values.some((value) => value !== '' && form.includes(value)) ||
      JWT.test(form) ||
      (form.match(TOKEN_RUN) ?? []).some((run) => secrets.isIssuedToken(run)),
  );
}

/** A query parameter's name as the server reads it; none when it does not decode. */
function decodedName(name: string): string | null {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return null;
  }
}

function maskedPair(pair: string, secrets: LogSecrets): string {
  const equals = pair.indexOf('=');
  const rawName = equals < 0 ? pair : pair.slice(0, equals);
  // A name that hides a credential itself (`auth%3D<secret>`) goes whole.
  if (carriesSecret(rawName, secrets)) return MASK;
  const name = decodedName(rawName);
  const isCredential = name === null || CREDENTIAL_PARAMETERS.has(name);
  if (equals < 0 || (!isCredential && !carriesSecret(pair.slice(equals + 1), secrets))) return pair;
  return `${rawName}=${MASK}`;
}

/**
 * A request line fit for a log. In the query, the value of every parameter whose name decodes to a
 * credential (`auth`, `%61uth`, `key`, tokens) is masked, and so is any whose name does not decode;
 * so is any value, under whatever name, that holds the admin secret, a JWT or an access token the
 * sandbox issued (`auth[]=`, `x=1;auth=`, `%2561uth=`). A path segment holding one is masked too.
 */
export function loggableUrl(url: string, secrets: LogSecrets): string {
  const queryStart = url.indexOf('?');
  const path = (queryStart < 0 ? url : url.slice(0, queryStart))
    .split('/')
    .map((segment) => (carriesSecret(segment, secrets) ? MASK : segment))
    .join('/');
  if (queryStart < 0) return path;
  const fragmentStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, fragmentStart < 0 ? undefined : fragmentStart);
  return `${path}?${query
    .split('&')
    .map((pair) => maskedPair(pair, secrets))
    .join('&')}`;
}
