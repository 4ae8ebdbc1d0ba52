import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { cardOffset, isSwipe, openOffset, settledSide, SwipeWidths } from './swipe-view';

/** The row whose actions are open; opening or touching another row closes it. */
const opened: { row: SwipeRow | null } = { row: null };

/** Closes whichever row has its actions open. */
export function closeOpenSwipeRow(): void {
  opened.row?.close();
}

/** How long the card takes to settle (the `transition` in swipe-row.scss). */
const SLIDE_MS = 300;

/**
 * A list row whose card slides aside under the finger to uncover actions, as Ionic's sliding
 * items do, drawn with plain elements: a list of dozens of rows then costs no component render
 * passes per row. The card is the row's content; actions are the children marked `swipe-start`
 * (under its leading edge) and `swipe-end`. Vertical movement is left to the list's scrolling
 * (`touch-action: pan-y`); tapping an open row's card closes it instead of acting on it.
 *
 * The gesture's listeners are plain DOM listeners: a moving finger changes only the card's
 * transform and never asks Angular to check the page.
 */
@Component({
  selector: 'app-swipe-row',
  template: `
    <div class="actions start" #start><ng-content select="[swipe-start]" /></div>
    <div class="actions end" #end><ng-content select="[swipe-end]" /></div>
    <div class="card" #card><ng-content /></div>
  `,
  styleUrl: './swipe-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwipeRow {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly card = viewChild.required<ElementRef<HTMLElement>>('card');
  private readonly start = viewChild.required<ElementRef<HTMLElement>>('start');
  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');

  /** The card's offset along the reading direction (positive: start actions uncovered). */
  private offset = 0;
  private widths: SwipeWidths = { start: 0, end: 0 };
  private touch: {
    id: number;
    x: number;
    y: number;
    from: number;
    swiping: boolean;
    rtl: boolean;
    lastX: number;
    lastTime: number;
    velocity: number;
  } | null = null;
  /** Set from a swipe's release until the click the release may cause has been swallowed. */
  private swipeJustEnded = false;

  constructor() {
    const host = this.host;
    const move = (event: PointerEvent) => this.move(event);
    const up = (event: PointerEvent) => this.release(event, true);
    const cancel = (event: PointerEvent) => this.release(event, false);
    const down = (event: PointerEvent) => {
      if (event.button !== 0 || this.touch?.swiping) return;
      if (opened.row && opened.row !== this) opened.row.close();
      this.touch = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        from: this.offset,
        swiping: false,
        rtl: getComputedStyle(host).direction === 'rtl',
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };
    const click = (event: MouseEvent) => {
      const justSwiped = this.swipeJustEnded;
      const onOpenCard =
        this.offset !== 0 && this.card().nativeElement.contains(event.target as Node);
      if (!justSwiped && !onOpenCard) return;
      event.stopPropagation();
      event.preventDefault();
      if (onOpenCard && !justSwiped) this.close();
    };
    host.addEventListener('pointerdown', down, { passive: true });
    host.addEventListener('pointermove', move, { passive: true });
    host.addEventListener('pointerup', up);
    host.addEventListener('pointercancel', cancel);
    host.addEventListener('click', click, true);
    inject(DestroyRef).onDestroy(() => {
      if (opened.row === this) opened.row = null;
    });
  }

  /** Slides the card back over the actions. */
  close(): void {
    this.settle(0, getComputedStyle(this.host).direction === 'rtl');
  }

  private move(event: PointerEvent): void {
    const touch = this.touch;
    if (!touch || touch.id !== event.pointerId) return;
    // Let go outside the row before it could tell a swipe from a scroll: nothing is pressed now.
    if (event.buttons === 0) {
      this.touch = null;
      return;
    }
    const dx = event.clientX - touch.x;
    if (!touch.swiping) {
      const swipe = isSwipe(dx, event.clientY - touch.y);
      if (swipe === null) return;
      if (!swipe) {
        this.touch = null;
        return;
      }
      touch.swiping = true;
      this.widths = this.measure();
      this.host.setPointerCapture(event.pointerId);
      this.host.classList.add('swiping', 'shows-start', 'shows-end');
    }
    const elapsed = event.timeStamp - touch.lastTime;
    if (elapsed > 0) touch.velocity = (event.clientX - touch.lastX) / elapsed;
    touch.lastX = event.clientX;
    touch.lastTime = event.timeStamp;
    this.place(cardOffset(touch.from + (touch.rtl ? -dx : dx), this.widths), touch.rtl);
  }

  private release(event: PointerEvent, lifted: boolean): void {
    const touch = this.touch;
    if (!touch || touch.id !== event.pointerId) return;
    this.touch = null;
    if (!touch.swiping) return;
    // A mouse's release clicks where it ends; that click belongs to the swipe.
    this.swipeJustEnded = true;
    setTimeout(() => (this.swipeJustEnded = false));
    this.host.classList.remove('swiping');
    const velocity = lifted ? (touch.rtl ? -touch.velocity : touch.velocity) : 0;
    const side = settledSide(this.offset, velocity, this.widths);
    this.settle(side ? openOffset(side, this.widths) : 0, touch.rtl);
  }

  /** Moves the card to `offset` for good: the actions it uncovers stay shown, others hide. */
  private settle(offset: number, rtl: boolean): void {
    const hideBoth = () => this.host.classList.remove('shows-start', 'shows-end');
    const moved = offset !== this.offset;
    this.place(offset, rtl);
    if (offset === 0) {
      if (opened.row === this) opened.row = null;
      // The actions stay drawn while the card slides back over them.
      if (!moved) hideBoth();
      else setTimeout(() => this.offset === 0 && !this.touch?.swiping && hideBoth(), SLIDE_MS);
      return;
    }
    if (opened.row && opened.row !== this) opened.row.close();
    opened.row = this;
    this.host.classList.toggle('shows-start', offset > 0);
    this.host.classList.toggle('shows-end', offset < 0);
  }

  private place(offset: number, rtl: boolean): void {
    this.offset = offset;
    const x = rtl ? -offset : offset;
    this.card().nativeElement.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`;
  }

  private measure(): SwipeWidths {
    return {
      start: this.start().nativeElement.offsetWidth,
      end: this.end().nativeElement.offsetWidth,
    };
  }
}
