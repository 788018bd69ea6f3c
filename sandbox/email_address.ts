const MAX_ADDRESS_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
const MAX_LABEL_LENGTH = 63;

// An unquoted local part: RFC 5322's atoms between single dots, letters of any script (addresses in
// UTF-8), and the typographic apostrophe that phone keyboards type for "'".
const ATOM = "[\\p{L}\\p{M}\\p{N}!#$%&'’*+/=?^_`{|}~-]+";
const LOCAL_PART = new RegExp(`^${ATOM}(?:\\.${ATOM})*$`, 'u');
// A host name label: letters and digits of any script, hyphens inside.
const LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;

/**
 * Whether a text is one e-mail address the backend keeps: no quoted local parts, comments, address
 * literals, spaces or markup, so an address can be shown or mailed as it stands.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS_LENGTH) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  return (
    local.length <= MAX_LOCAL_LENGTH &&
    LOCAL_PART.test(local) &&
    labels.every((label) => label.length <= MAX_LABEL_LENGTH && LABEL.test(label))
  );
}
