export type ScrollListener = () => void;

/**
 * A scrolling area's position for its screen's controller: the page attaches its scrolling
 * element, listeners hear every scroll. Two pages sharing one controller may both attach;
 * the offset is that of the element scrolled last.
 */
export class ScrollController {
  offset = 0;
  private readonly listeners = new Set<ScrollListener>();
  private readonly elements = new Set<HTMLElement>();
  private readonly onScroll = (event: Event) => {
    const target = event.currentTarget;
    if (target instanceof HTMLElement) this.update(target.scrollTop);
  };

  /** Binds a scrolling element; the returned function unbinds it. */
  attach(element: HTMLElement): () => void {
    this.elements.add(element);
    element.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', this.onScroll);
      this.elements.delete(element);
    };
  }

  /** Reports a new offset (the scroll event, or tests). */
  update(offset: number): void {
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }

  jumpTo(offset: number): void {
    for (const e of this.elements) e.scrollTop = offset;
    this.update(offset);
  }

  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    for (const e of this.elements) e.removeEventListener('scroll', this.onScroll);
    this.elements.clear();
  }
}
