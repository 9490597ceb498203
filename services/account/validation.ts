// The input checks of the code sign-in. The phone check counts characters only: the
// field takes at most 11, and the backend judges the number itself.
import type { LoginTabId } from './loginTabs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PHONE_LENGTH = 11;
export const MIN_CODE_LENGTH = 4;

export type IdentifierCheck = { isValid: true; identifier: string } | { isValid: false; identifier: string; problem: 'phone' | 'email' };

/** The identifier of the selected tab, exactly as typed: the phone on "phone", the e-mail on any other tab. */
export function checkIdentifier(tab: LoginTabId, phone: string, email: string): IdentifierCheck {
  if (tab === 'phone') {
    return phone.length >= PHONE_LENGTH ? { isValid: true, identifier: phone } : { isValid: false, identifier: phone, problem: 'phone' };
  }
  return EMAIL.test(email) ? { isValid: true, identifier: email } : { isValid: false, identifier: email, problem: 'email' };
}

export function isCodeLongEnough(code: string): boolean {
  return code.length >= MIN_CODE_LENGTH;
}
