// Local part (dot-separated runs without specials, or a quoted string), "@", then an IPv4
// address in brackets or dot-separated labels ending in one of at least two letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const EmailValidator = {
  /** True when the whole text is an e-mail address (no white space around it). */
  isValidEmail(text: string): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  },
};
