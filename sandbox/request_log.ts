import { CREDENTIAL_PARAMETERS } from './credentials';

const MASK = '***';

/** A query parameter's name as the server reads it; none when it does not decode. */
function decodedName(name: string): string | null {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A request line fit for a log: the value of every parameter whose name decodes to a credential
 * (`auth`, `%61uth`, `key`, tokens) is masked, and so is any whose name does not decode at all.
 */
export function loggableUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const fragmentStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, fragmentStart < 0 ? undefined : fragmentStart);
  const masked = query.split('&').map((pair) => {
    const equals = pair.indexOf('=');
    const name = decodedName(equals < 0 ? pair : pair.slice(0, equals));
    if (name !== null && !CREDENTIAL_PARAMETERS.has(name)) return pair;
    return equals < 0 ? pair : `${pair.slice(0, equals)}=${MASK}`;
  });
  return `${url.slice(0, queryStart)}?${masked.join('&')}`;
}
