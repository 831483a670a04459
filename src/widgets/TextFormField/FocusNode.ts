import { action, makeObservable, observable } from 'mobx';

/** A field's focus, owned by a screen: ask for it, give it up, or watch `hasFocus`. */
export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable<FocusNode, 'setHasFocus'>(this, { hasFocus: observable, setHasFocus: action });
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** The field binds its input element while it is drawn. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) this.setHasFocus(false);
  }

  /** The field reports focus changes. */
  setHasFocus(value: boolean): void {
    this.hasFocus = value;
  }
}

/** Takes the focus away from whatever has it, which closes the on-screen keyboard. */
export function unfocusPage(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
