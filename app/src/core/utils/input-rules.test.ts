/*
 * Runs chains of input rules over single edits and compares both the resulting text and the
 * selection. Each case writes the field before and after the edit as marked text, which a small
 * helper turns into edit values. The rules then run in the listed order, each on the previous
 * result, while the value before the edit stays the same for all of them.
 */
import {
  allowOnly,
  applyInputRules,
  digitsOnly,
  editValue,
  lettersAndDigitsOnly,
  maxLength,
  atMost,
  upperCase,
  type InputRule,
  type TextEditValue,
} from './input-rules';

// "ab|c" marks the caret; "a[bc]" a selection.
function at(marked: string): TextEditValue {
  const caret = marked.indexOf('|');
  if (caret >= 0) return editValue(marked.replace('|', ''), caret);
  const start = marked.indexOf('[');
  // The opening bracket is removed too, so the end moves back by one: in "a[bc]" the closing
  // bracket is at 4 and the selection runs from 1 to 3.
  const end = marked.indexOf(']') - 1;
  return editValue(marked.replace('[', '').replace(']', ''), start, end);
}

describe('input rules', () => {
  it.each<[string, InputRule[], string, string, string]>([
    ['upper-cases typed letters, caret kept', [upperCase()], 'ab|', 'abc|', 'ABC|'],
    ['upper-cases in the middle, caret kept', [upperCase()], '29A|BC', '29Ax|BC', '29AX|BC'],
    ['leaves digits as they are', [upperCase()], '|', '27aa5|', '27AA5|'],
    ['keeps a selection while upper-casing', [upperCase()], 'ab|', 'a[bc]', 'A[BC]'],
    ['digits only drops a typed letter, caret stays', [digitsOnly()], '98|76', '98x|76', '98|76'],
    ['digits only cleans a paste, caret after it', [digitsOnly()], '|', '+91 98-76|', '919876|'],
    ['allowed characters drop the rest', [lettersAndDigitsOnly()], 'AB|', 'AB#c|', 'ABc|'],
    ['custom allowed set', [allowOnly(/[0-9.]/)], '1|', '1.5a|', '1.5|'],
    ['max length refuses typing into a full field', [maxLength(3)], '12|3', '124|3', '12|3'],
    ['max length cuts a longer paste', [maxLength(4)], '|', '123456|', '1234|'],
    ['max length lets deletions through', [maxLength(2)], '12|', '1|', '1|'],
    [
      'GST: upper-case, then 15 at most',
      [upperCase(), maxLength(15)],
      '|',
      '27aapfu0939f1zv9|',
      '27AAPFU0939F1ZV|',
    ],
    // Order matters: the pin code is cut to 6 first, then filtered.
    ['pin code: 6 at most, then digits', [maxLength(6), digitsOnly()], '|', '12a4567|', '12456|'],
    ['digits, then 10 at most', [digitsOnly(), maxLength(10)], '|', '98765 43210 9|', '9876543210|'],
    [
      'a quantity stops at the largest the server takes',
      [digitsOnly(), atMost(30000)],
      '3000|',
      '30001|',
      '3000|',
    ],
    ['a quantity may reach it', [digitsOnly(), atMost(30000)], '3000|', '30000|', '30000|'],
    ['a pasted quantity past it is refused whole', [digitsOnly(), atMost(30000)], '|', '999999|', '|'],
  ])('%s', (_name, rules, before, after, expected) => {
    // A refused edit gives back the whole old value, caret included: typing 4 into the full "12|3"
    // returns "12|3". A paste into an empty field is cut instead, and its caret is held to the new
    // length: the eleven digits of "98765 43210 9" become ten, with the caret at 10.
    expect(applyInputRules(rules, at(before), at(after))).toEqual(at(expected));
  });
});
