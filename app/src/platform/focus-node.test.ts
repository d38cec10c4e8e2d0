/*
 * Walks one node through its life: focus asked for early, attached, blurred, focused from outside,
 * then detached.
 */
import { FocusNode } from './focus-node';

describe('FocusNode', () => {
  it('follows the element’s focus and keeps a focus asked for before the element exists', () => {
    const node = new FocusNode();
    node.requestFocus();
    const input = document.createElement('input');
    document.body.append(input);

    node.attach(input);
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);

    node.unfocus();
    expect(node.hasFocus).toBe(false);
    input.focus();
    expect(node.hasFocus).toBe(true);

    // React passes null to a ref when the element goes away.
    node.attach(null);
    expect(node.hasFocus).toBe(false);
    input.remove();
  });
});
