/** A field's text with its selection, as seen before and after one edit. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites an edit while the officer types (filters, limits, case). */
export interface InputRule {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export function editValue(
  text: string,
  selectionStart = text.length,
  selectionEnd = selectionStart,
): TextEditValue {
  return { text, selectionStart, selectionEnd };
}

/** Runs the rules in order, each on the previous one's result. */
export function applyInputRules(
  rules: readonly InputRule[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return rules.reduce((value, rule) => rule.formatEditUpdate(oldValue, value), newValue);
}
