// Kept as it has always been: the typographic apostrophe, and an unescaped dot that matches any character.
const _emailPattern = new RegExp('^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:.[a-zA-Z0-9-]+)*$');

/** Form checks shared by the screens. */
export const Validators = {
  isEmailValid(text: string): boolean {
    return _emailPattern.test(text);
  },

  /** 10 to 140 characters once the surrounding white space is left out; an emoji counts as one. */
  isSupportMessageValid(message: string): boolean {
    const length = [...message.trim()].length;
    return length >= 10 && length <= 140;
  },
};
