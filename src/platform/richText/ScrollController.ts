/** The scrolling box of an editor, once it is drawn. */
export class ScrollController {
  element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  scrollToEnd(): void {
    const el = this.element;
    if (el !== null) el.scrollTop = el.scrollHeight;
  }
}
