import type { ActionSheetOptions } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { Dialogs } from '../platform/dialogs';

/** The texts of a question, already translated. */
export interface ConfirmTexts {
  header: string;
  /** What the action does that cannot be taken back, where the button alone does not say it. */
  subHeader?: string;
  /** The button that does it. */
  confirm: string;
  /** Its symbol (a registered ionicon name); the trash symbol of a delete when absent. */
  confirmIcon?: string;
  /** Whether that symbol points a way (out of a door, back), so that right to left mirrors it. */
  confirmIconPointsAWay?: boolean;
  cancel: string;
}

/**
 * The question before what cannot be undone, as the order board asks before a delete: an
 * action sheet with the action (trash symbol, destructive) and "Cancel". `act` runs only when the
 * user chooses the action; Cancel, a tap outside and a swipe leave everything as it was.
 */
export function confirmSheetOptions(texts: ConfirmTexts, act: () => void): ActionSheetOptions {
  addIcons({ close, trash });
  return {
    header: texts.header,
    ...(texts.subHeader ? { subHeader: texts.subHeader } : {}),
    buttons: [
      {
        text: texts.confirm,
        icon: texts.confirmIcon ?? 'trash',
        role: 'destructive',
        ...(texts.confirmIconPointsAWay ? { cssClass: 'mirrored-in-rtl' } : {}),
        handler: act,
      },
      { text: texts.cancel, icon: 'close', role: 'cancel' },
    ],
  };
}

export function askBeforeDoing(
  dialogs: Pick<Dialogs, 'actionSheet'>,
  texts: ConfirmTexts,
  act: () => void,
): Promise<void> {
  return dialogs.actionSheet(confirmSheetOptions(texts, act));
}
