import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  Pipe,
  PipeTransform,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';

/** Rows per block of a windowed list: a page of the shop's lists. */
export const BLOCK_SIZE = 40;

/** The rows in blocks of `size`, in their order; the last block may be shorter. */
export function blocksOf<T>(rows: readonly T[], size = BLOCK_SIZE): T[][] {
  const blocks: T[][] = [];
  for (let at = 0; at < rows.length; at += size) blocks.push(rows.slice(at, at + size));
  return blocks;
}

/** A list's rows in blocks, for `@for (block of rows | blocks; track $index)`. */
@Pipe({ name: 'blocks' })
export class BlocksPipe implements PipeTransform {
  transform<T>(rows: readonly T[], size = BLOCK_SIZE): T[][] {
    return blocksOf(rows, size);
  }
}

/** Runs `task` once the page is idle (within a second), or on the next task without idle time. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task);
}

/** The part of Ionic's content element this needs. */
interface ContentElement extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * A block of a long list that draws its rows only while it is within `nearScreen` screen
 * heights of what is on show. Leaving that reach, the block keeps the height its rows had and
 * drops them; coming back, it draws them again. So a list of thousands of rows keeps a few
 * blocks' worth in the page, and its scroll height and position stay as they were.
 *
 * ```html
 * @for (block of views | blocks; track $index) {
 *   <div appNearScreen #nearby="nearScreen">
 *     @if (nearby.near()) { @for (view of block; ...) { ... } }
 *   </div>
 * }
 * ```
 */
@Directive({ selector: '[appNearScreen]', exportAs: 'nearScreen' })
export class NearScreen {
  /** How far beyond the screen, in screen heights, a block keeps its rows. */
  readonly reach = input(1, { alias: 'appNearScreen', transform: (v: unknown) => Number(v) || 1 });
  /** Whether the block's rows are drawn; a block starts drawn. */
  readonly near = signal(true);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private observer: IntersectionObserver | null = null;
  private stopped = false;
  /** Out of reach, as the observer last said. */
  private away = false;

  constructor() {
    // Without intersection observers (a test DOM) every block stays drawn.
    if (typeof IntersectionObserver === 'undefined') return;
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.observer?.disconnect();
    });
    afterNextRender(() => void this.start());
  }

  private async start(): Promise<void> {
    const content = this.element.closest<ContentElement>('ion-content');
    const root = (await content?.getScrollElement?.()) ?? null;
    if (this.stopped || !root) return;
    const margin = Math.round(root.clientHeight * this.reach()) || 800;
    this.observer = new IntersectionObserver((entries) => this.seen(entries.at(-1)), {
      root,
      rootMargin: `${margin}px 0px`,
    });
    this.observer.observe(this.element);
  }

  private seen(entry: IntersectionObserverEntry | undefined): void {
    if (!entry) return;
    if (entry.isIntersecting) {
      this.away = false;
      if (this.near()) return;
      this.near.set(true);
      afterNextRender(() => (this.element.style.minHeight = ''), { injector: this.injector });
      return;
    }
    // A screen that goes into the background is hidden whole, with no size: its rows stay.
    const hidden = !entry.rootBounds?.height || entry.boundingClientRect.height === 0;
    if (hidden || !this.near()) return;
    this.away = true;
    // Dropping rows is never urgent: it waits for a quiet moment, not to slow the page coming in.
    whenIdle(() => this.drop());
  }

  private drop(): void {
    if (this.stopped || !this.away || !this.near()) return;
    const height = this.element.getBoundingClientRect().height;
    // Gone into the background meanwhile: nothing to hold.
    if (height === 0) return;
    // Holds the height of its rows while they are gone.
    this.element.style.minHeight = `${height}px`;
    this.near.set(false);
  }
}
