import type { InputRule, TextEditValue } from './text-edit-value';

/** Turns every typed letter into a capital, leaving the caret where it was. */
export class UpperCaseTextFormatter implements InputRule {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text.toUpperCase();
    // A few letters grow when capitalised (ß → SS); keep the caret inside the text.
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}
