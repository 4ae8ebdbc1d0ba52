import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** The part of Ionic's end-of-list loader this needs. */
interface LoaderElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** The part of Ionic's content element this needs. */
interface ContentElement extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Keeps a paged list loading while its rows do not fill the window. The end-of-list loader asks
 * for the next page only when the list is scrolled near its end, and a list shorter than the
 * window is never scrolled: ten customers on a tall phone would be all the user ever sees.
 *
 * This asks the loader to look again whenever it may have come into reach without a scroll: when
 * it is laid out, when rows were added or replaced above it, and when the window changes size. The
 * loader decides as on a scroll (within its threshold, not loading already, not disabled), so the
 * list fills the window and then pages on scroll as before. A failed read changes no rows and so
 * asks nothing more by itself: there is no loop of failing requests; the end of the shop's
 * records removes the loader.
 *
 * Applies to every `ion-infinite-scroll` of a screen that imports it; `[fillScreen]` tells it the
 * list's own word on whether more may come (`PagedList.mayFill()`).
 */
@Directive({
  // On Ionic's loader itself, so that a screen gets it by importing it, with nothing to forget.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-infinite-scroll',
})
export class FillScreen {
  /** False when the list knows its last page came (a short one): then only a scroll asks. */
  readonly fillScreen = input(true);
  private readonly loader = inject<ElementRef<LoaderElement>>(ElementRef).nativeElement;
  private scrollElement: HTMLElement | null = null;
  private scheduled = false;
  private stopped = false;

  constructor() {
    // Without layout observers (a test DOM) the loader pages on scroll alone.
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return;
    const mutations = new MutationObserver((records) => {
      // The loader's own spinner coming and going is no new row.
      if (records.some((record) => !this.loader.contains(record.target))) this.schedule();
    });
    const onResize = () => this.schedule();
    // The loader is laid out only once its own rendering has run: until then it has no height
    // and would not fire.
    const sized = new ResizeObserver(onResize);
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      mutations.disconnect();
      sized.disconnect();
      window.removeEventListener('resize', onResize);
    });
    // Once the loader is in the page: only then does it know its list.
    afterNextRender(() => void this.start(mutations, sized, onResize));
  }

  private async start(
    mutations: MutationObserver,
    sized: ResizeObserver,
    onResize: () => void,
  ): Promise<void> {
    const content = this.loader.closest('ion-content') as ContentElement | null;
    if (!content?.getScrollElement) return;
    await this.loader.componentOnReady?.();
    const scrollElement = await content.getScrollElement();
    if (this.stopped) return;
    this.scrollElement = scrollElement;
    mutations.observe(content, { childList: true, subtree: true });
    sized.observe(this.loader);
    window.addEventListener('resize', onResize);
    this.schedule();
  }

  /** One look per frame, once the rows of the latest change are drawn and laid out. */
  private schedule(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.scheduled = false;
        if (this.stopped || !this.scrollElement || !this.fillScreen()) return;
        // The loader listens to its scroll element and decides on its own rules.
        this.scrollElement.dispatchEvent(new Event('scroll'));
      }),
    );
  }
}
