import { InvalidTreeData, tooDeep, toTree } from '../realtime/json_tree';

export type { FieldErrors } from './backend_errors';

/**
 * Whether a value can be kept `levelsAbove` levels down in the realtime tree (documents reach the
 * apps through it: an order's child embeds the order, its store and their accounts). A value the
 * tree refuses would make every later write of that document fail, so routes refuse it first.
 */
export function isRealtimeStorable(value: unknown, levelsAbove: number): boolean {
  if (tooDeep(levelsAbove, value)) return false;
  try {
    toTree(value);
    return true;
  } catch (error) {
    if (error instanceof InvalidTreeData) return false;
    throw error;
  }
}

/** The JSON object a text holds; none for any other text. */
export function jsonObjectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const MAX_TEXT_LENGTH = 255;

/**
 * A required text field; records the backend's message under the key and answers none when the
 * value does not qualify.
 */
export function requiredText(
  body: Record<string, unknown>,
  key: string,
  errors: Record<string, string[]>,
  maxLength = MAX_TEXT_LENGTH,
): string | null {
  const label = key.replace(/_/g, ' ');
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    errors[key] = [`The ${label} field is required.`];
    return null;
  }
  if (value.length > maxLength) {
    errors[key] = [`The ${label} may not be greater than ${maxLength} characters.`];
    return null;
  }
  return value;
}
