// Kept as it has always been: the typographic apostrophe, and an unescaped dot that matches any character.
const _emailPattern = new RegExp('^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:.[a-zA-Z0-9-]+)*$');

/** Form checks shared by the screens. */
export const Validators = {
  isEmailValid(text: string): boolean {
    return _emailPattern.test(text);
  },
};
