/** Mainland mobile phone number: "1" followed by ten digits. */
export class REPattern {
  static isPhoneNo(text: string | null | undefined): boolean {
    return text != null && /^(1)\d{10}$/.test(text);
  }
}
