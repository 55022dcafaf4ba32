export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

export type ScrollListener = (position: ScrollPosition) => void;

/** The grid's scroll position: listeners hear each scroll, `jumpTo` moves it without animation. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<ScrollListener>();

  private readonly onScroll = () => {
    const position = this.position;
    if (!position) return;
    for (const listener of [...this.listeners]) listener(position);
  };

  /** A ref callback: the scrolling element, or null when it unmounts. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get position(): ScrollPosition | null {
    const element = this.element;
    if (!element) return null;
    return {
      pixels: element.scrollTop,
      maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    };
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  addListener(listener: ScrollListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
