import type { ModalOptions } from '@ionic/core/components';

/**
 * The set-up of every modal page (filters, pickers): a full-height sheet that the user can swipe
 * away on every platform; swiping away hands back nothing. Spread it into the options of
 * `Dialogs.modal`: `dialogs.modal({ component: FilterOrdersPage, ...swipeableModal() })`.
 */
export function swipeableModal(): Pick<ModalOptions, 'breakpoints' | 'initialBreakpoint'> {
  return { breakpoints: [0, 1], initialBreakpoint: 1 };
}
