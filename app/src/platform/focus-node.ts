/*
 * Mirrors one element's focus into an observable, so MobX observers redraw when it changes. The
 * element's own focus and blur events set the flag, whoever caused them; the request methods only
 * act on the element or remember a wish until one is attached.
 */
import { action, makeObservable, observable } from 'mobx';

/**
 * Focus of one input. Attach it as the input's ref (`ref={node.attach}`);
 * a focus asked for before the input exists happens when it attaches.
 */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private focusWanted = false;

  constructor() {
    makeObservable<FocusNode, 'setHasFocus'>(this, { hasFocus: observable, setHasFocus: action });
  }

  readonly attach = (element: HTMLElement | null): void => {
    // Attaching the same element again changes nothing.
    if (element === this.element) return;
    this.element?.removeEventListener('focus', this.onFocus);
    this.element?.removeEventListener('blur', this.onBlur);
    this.element = element;
    if (!element) {
      // Once its listeners are gone, the old element can no longer report a blur.
      this.setHasFocus(false);
      return;
    }
    element.addEventListener('focus', this.onFocus);
    element.addEventListener('blur', this.onBlur);
    // An element focused before it was attached sends no new focus event, so the starting value is
    // read from the document.
    this.setHasFocus(element.ownerDocument.activeElement === element);
    if (this.focusWanted) this.requestFocus();
  };

  requestFocus(): void {
    // Remembered only while no element is attached; the call from attach therefore clears the
    // wish.
    this.focusWanted = !this.element;
    this.element?.focus();
  }

  unfocus(): void {
    this.focusWanted = false;
    this.element?.blur();
  }

  private readonly onFocus = (): void => this.setHasFocus(true);
  private readonly onBlur = (): void => this.setHasFocus(false);

  private setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }
}
