// The typographic apostrophe is kept as it has always been. The dot between domain parts is a dot: left
// unescaped it matched any character, and let markup and blanks through as "domains".
const _emailPattern = /^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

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
