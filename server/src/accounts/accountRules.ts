/** What the account endpoints accept, and the texts they answer with. */

export const minimumPasswordLength = 8;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The counter of an address's failed logins, which the login route keeps and a completed reset clears. */
export function loginFailuresKey(email: string): string {
  return `login:${normaliseEmail(email)}`;
}

// Control, format (bidi marks, zero-width), surrogate, private-use and unassigned code points, and every
// separator: none is part of an address a person types, and each could hide or reorder what a mail shows.
const unsafeInAddress = /[\p{C}\p{Z}]/u;

export function isEmailAddress(email: string): boolean {
  return email.length <= 254 && !unsafeInAddress.test(email) && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

export const maximumNameLength = 100;

// Control characters, line and paragraph separators, invisible format characters (the marks that turn
// text around, zero-width ones), lone surrogates and private-use characters: none belongs in a name, and
// each could rearrange or hide the mail that greets it. The Hangul and Braille fillers draw nothing either, nor
// do the combining grapheme joiner and the variation selectors, which are marks rather than format characters.
const unsafeInName =
  /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}\u115f\u1160\u3164\uffa0\u2800\u034f\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;

/** The refusal text for a name (already trimmed), or undefined when it is fine. */
export function nameProblem(name: string): string | undefined {
  if (name === '') return accountTexts.registerNameMissing;
  if ([...name].length > maximumNameLength) return accountTexts.nameTooLong;
  if (unsafeInName.test(name)) return accountTexts.nameUnsafe;
  return undefined;
}

export const accountTexts = {
  loginMissing: 'Please enter your e-mail address and your password.',
  loginWrong: 'The e-mail address or the password is not right.',
  loginNotActivated: 'Your account is not activated yet. Please follow the link in the e-mail we sent you.',
  registerNameMissing: 'Please enter your name.',
  nameTooLong: `Your name can have at most ${maximumNameLength} characters.`,
  nameUnsafe: 'Your name cannot hold line breaks, control characters or invisible characters.',
  emailInvalid: 'Please enter a valid e-mail address.',
  passwordShort: `Your password needs at least ${minimumPasswordLength} characters.`,
  registerDone: 'Thanks for signing up. We have sent you an e-mail with a link to activate your account.',
  resetSent: 'If an account exists for this address, we have sent it an e-mail with a link to set a new password.',
} as const;
