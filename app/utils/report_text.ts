const MAX_LENGTH = 300;

// Tokens, keys and ids the services hand out: long runs without blanks of letters, digits, '-', '_', '.'.
const OPAQUE = /[A-Za-z0-9_\-.]{24,}/g;
const EMAIL = /[^\s@"'<>]+@[^\s@"'<>]+/g;
// Phone numbers and other long figures, with or without separators.
const NUMBER = /\+?\d[\d\s\-()]{5,}\d/g;
// Query strings carry credentials (`auth=`, `key=`, `token=`).
const QUERY = /\?[^\s"'<>]*/g;
// Quoted or bracketed values are what a record held (names, addresses, order lines); a short identifier says where.
const QUOTED = /(["'`])(?![A-Za-z_$][\w$]{0,40}\1)[^"'`]*\1/g;
const BRACKETED = /\{[^{}]*\}|\[[^[\]]*\]/g;

/**
 * An error's text as a problem report may carry it: what went wrong and where, without tokens,
 * phone numbers, e-mail addresses or the contents of a record.
 */
export function reportText(text: string): string {
  return text
    .replace(QUERY, '?…')
    .replace(EMAIL, '<e-mail>')
    .replace(OPAQUE, '<id>')
    .replace(NUMBER, '<number>')
    .replace(QUOTED, '$1…$1')
    .replace(BRACKETED, '…')
    .slice(0, MAX_LENGTH);
}
