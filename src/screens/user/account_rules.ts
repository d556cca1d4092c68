// The rules of the account forms' e-mail and password fields.

// The address rule: a local part of dot-separated runs (or a quoted text), "@",
// then a bracketed IPv4 address or dotted labels ending in two or more letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail rule of the account forms; returns the message to show, or undefined to accept. */
export function validateEmail(value: string): string | undefined {
  if (value.length === 0) return 'Please enter an email!';
  if (!EMAIL_PATTERN.test(value.trim())) return 'Invalid email address. Please try again.';
  return undefined;
}

/** The sign-up screen's e-mail rule: the text as typed must match, so blanks around it are refused. */
export function validateEmailAsTyped(value: string): string | undefined {
  if (value.length === 0) return 'Please enter an email!';
  if (!EMAIL_PATTERN.test(value)) return 'Invalid email address. Please try again.';
  return undefined;
}

/** How many characters a text has: an emoji is one, though it takes two UTF-16 units. */
export function characterCount(value: string): number {
  let n = 0;
  for (const _ of value) n++;
  return n;
}

/** The password rule of sign-in, sign-up and password reset: only a length of 8 characters. */
export function validatePassword(value: string): string | undefined {
  if (value.length === 0) return 'Please enter a password!';
  if (characterCount(value) < 8) return 'The length should at least be 8 characters.';
  return undefined;
}
