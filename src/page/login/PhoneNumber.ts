/** A mainland mobile number, checked as a whole: eleven digits starting with 1. */
const MOBILE = /^1\d{10}$/;

export class PhoneNumber {
  /** The number's digits when the text, trimmed, is a valid number; otherwise null. */
  static normalize(text: string | null | undefined): string | null {
    if (typeof text !== "string") return null;
    const t = text.trim();
    return MOBILE.test(t) ? t : null;
  }

  static isValid(text: string | null | undefined): boolean {
    return PhoneNumber.normalize(text) !== null;
  }
}
