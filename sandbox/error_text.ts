import type { FastifyError } from 'fastify';

const FIXED_TEXTS: Record<number, string> = {
  400: 'Bad request.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'Request body is too large.',
  414: 'Request URL is too long.',
  415: 'Unsupported media type.',
};

/**
 * The text an error answer may carry. The framework's own errors and the JSON reader's quote the
 * request (its URL, a piece of its body), which may hold a credential: they get a fixed text.
 */
export function publicErrorText(error: FastifyError, status: number): string {
  const quotesRequest =
    error instanceof SyntaxError || (typeof error.code === 'string' && error.code.startsWith('FST_'));
  return quotesRequest ? (FIXED_TEXTS[status] ?? 'Bad request.') : error.message;
}
