import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Dialogs } from '../../../platform/dialogs';
import { LineItem } from '../../../shop/records/shop-records';
import { markupText } from '../../../ui/shop-text';

/** How long "Removed …" stays offering its undo. */
export const UNDO_MS = 5000;

/**
 * Tells that a line left the order, "Removed <name>", with an "Undo" that puts it back. Minus at
 * one unit takes a line out at once, as the user asked, and the toast makes that visible and
 * reversible without a question in the way of every removal.
 */
@Injectable({ providedIn: 'root' })
export class LineUndo {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  offer(line: LineItem, undo: () => void): void {
    void this.dialogs
      .toast({
        message: this.translate.instant('Removed {{name}}', { name: markupText(line.name) }),
        duration: UNDO_MS,
        cssClass: 'line-removed',
        buttons: [{ text: this.translate.instant('Undo'), role: 'cancel', handler: undo }],
      })
      .catch(() => undefined);
  }
}
