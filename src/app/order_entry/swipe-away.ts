import type { ModalOptions } from '@ionic/core/components';

/**
 * The order entry's modal pages open as a full-height sheet, so the user can swipe them away on
 * every platform (swiping away hands back nothing), named by their title for screen readers.
 */
export function swipeAway(
  title: string,
): Pick<ModalOptions, 'breakpoints' | 'initialBreakpoint' | 'htmlAttributes'> {
  return { breakpoints: [0, 1], initialBreakpoint: 1, htmlAttributes: { 'aria-label': title } };
}
