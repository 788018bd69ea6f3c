/** The longest object name the service takes, in UTF-8 bytes. */
const MAX_NAME_BYTES = 1024;

// Control characters (NUL included) and the backslash, which some file systems read as a separator.
// eslint-disable-next-line no-control-regex
const FORBIDDEN_CHARACTERS = /[\u0000-\u001f\u007f\\]/;

/**
 * The object name as given when it is one the store keeps; none for names that are empty, too long,
 * hold control characters or backslashes, or have an empty, "." or ".." segment. The name is
 * checked as the server decoded it, so no encoding of those can slip through.
 */
export function checkedObjectName(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null;
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES || FORBIDDEN_CHARACTERS.test(name)) return null;
  const segments = name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return name;
}
