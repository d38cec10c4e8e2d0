import type { InputRule } from './text-edit-value';
import { UpperCaseTextFormatter } from './upper-case-text-formatter';

export type { InputRule, TextEditValue } from './text-edit-value';
export { applyInputRules, editValue } from './text-edit-value';

/** Keeps only the characters matching `allowed` (one character at a time); others are dropped as typed. */
export function allowOnly(allowed: RegExp): InputRule {
  const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  const keep = (text: string) =>
    Array.from(text)
      .filter((ch) => single.test(ch))
      .join('');
  return {
    formatEditUpdate(_oldValue, newValue) {
      const text = keep(newValue.text);
      if (text === newValue.text) return newValue;
      // The caret moves left by the characters dropped in front of it.
      const position = (offset: number) => keep(newValue.text.slice(0, offset)).length;
      return {
        text,
        selectionStart: position(newValue.selectionStart),
        selectionEnd: position(newValue.selectionEnd),
      };
    },
  };
}

/** Only 0 to 9. */
export const digitsOnly = (): InputRule => allowOnly(/[0-9]/);

/** Only A–Z, a–z and 0–9. */
export const lettersAndDigitsOnly = (): InputRule => allowOnly(/[A-Za-z0-9]/);

/** At most `limit` characters; an edit past a full field is refused, a longer paste is cut. */
export function maxLength(limit: number): InputRule {
  return {
    formatEditUpdate(oldValue, newValue) {
      const length = Array.from(newValue.text).length;
      if (length <= limit) return newValue;
      if (Array.from(oldValue.text).length === limit) return oldValue;
      const text = Array.from(newValue.text).slice(0, limit).join('');
      return {
        text,
        selectionStart: Math.min(newValue.selectionStart, text.length),
        selectionEnd: Math.min(newValue.selectionEnd, text.length),
      };
    },
  };
}

/**
 * A whole number no larger than `max`: an edit that would pass it is refused,
 * so the box stops at the largest quantity the server takes. Text that is not
 * a whole number is left to the other rules.
 */
export function atMost(max: number): InputRule {
  return {
    formatEditUpdate(oldValue, newValue) {
      const text = newValue.text.trim();
      return /^\d+$/.test(text) && Number(text) > max ? oldValue : newValue;
    },
  };
}

/** Every letter in capitals. */
export const upperCase = (): InputRule => new UpperCaseTextFormatter();

/** A ten-digit field, such as an Indian mobile number: digits only, ten at most. */
export const tenDigits = (): InputRule[] => [digitsOnly(), maxLength(10)];
