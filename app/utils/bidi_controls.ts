// Embeddings, overrides and isolates: "invoice\u202Egnp.exe" reads as "invoiceexe.png". The marks
// U+200E and U+200F stay, as they only lean neutral characters one way and hide nothing.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * Text that other people wrote (names, notes, messages, reviews), as it is shown: without the controls
 * that could make it read as something else. Applied when drawn; records keep what came.
 */
export function withoutBidiControls<T extends string | null | undefined>(text: T): T {
  return (typeof text === 'string' ? text.replace(BIDI_CONTROLS, '') : text) as T;
}
