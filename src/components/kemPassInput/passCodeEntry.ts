// The typed digits of the code sheet `kemPassInput`: a digit goes in while cells are free, and the
// last free cell filled completes the code.

export const DEFAULT_CODE_LENGTH = 6;

export class PassCodeEntry {
  digits: string[] = [];

  constructor(readonly length = DEFAULT_CODE_LENGTH) {}

  get full(): boolean {
    return this.digits.length >= this.length;
  }

  /** Adds `digit`; answers the whole code when this digit filled the last cell, otherwise undefined. */
  press(digit: string): string | undefined {
    if (this.full || !/^\d$/.test(digit)) return undefined;
    this.digits.push(digit);
    return this.full ? this.digits.join('') : undefined;
  }

  /**
   * Types `code` over whatever was typed (as a phone's code autofill replaces it); answers the whole
   * code when it filled every cell, otherwise undefined.
   */
  fill(code: string): string | undefined {
    this.clear();
    let pass: string | undefined;
    for (const digit of code) pass = this.press(digit) ?? pass;
    return pass;
  }

  backspace(): void {
    this.digits.pop();
  }

  clear(): void {
    this.digits = [];
  }
}

/** The keypad: three columns, 1 to 9, an empty cell, 0 and backspace. */
export const KEYPAD_KEYS: readonly (string | 'empty' | 'backspace')[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'empty',
  '0',
  'backspace',
];
