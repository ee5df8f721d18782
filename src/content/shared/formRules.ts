// The validity rules of the account forms, the same as the browser applies to the fields
// (`type="email"`, `minlength`), so the icons and the controllers agree.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The e-mail as the field holds it: the browser drops blanks around an e-mail value. */
export function emailValue(typed: string): string {
  return typed.trim();
}

export function isEmail(typed: string): boolean {
  return EMAIL.test(emailValue(typed));
}

export function hasLength(typed: string, min: number, max = Infinity): boolean {
  return typed.length >= min && typed.length <= max;
}

/** The password rule of the sign-in and account pages. */
export const PASSWORD_MIN = 4;
/** The password change asks for one character more. */
export const PASSWORD_CHANGE_MIN = 5;
