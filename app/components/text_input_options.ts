/** The keyboard a field asks the device for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** How the device keyboard capitalises what is typed. */
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export function inputModeFor(keyboardType: KeyboardType = 'text') {
  return inputModes[keyboardType];
}
