/** Form checks shared by the screens. */
export const Validators = {
  // Kept as it has always been: the typographic apostrophe, and an unescaped dot that matches any character.
  _emailPattern: new RegExp('^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:.[a-zA-Z0-9-]+)*$'),

  isEmailValid(text: string): boolean {
    return Validators._emailPattern.test(text);
  },
};
