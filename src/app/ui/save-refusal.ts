import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { errorRecord } from '../shop/client/service';
import { failureText, refusalLines } from './shop-failure';

/**
 * Why the shop did not take a save, shown beside the form (above its Save button) while the
 * user's input stays: the shop's reason line by line, or what went wrong on the way. Nothing
 * shows while `error` is null.
 */
@Component({
  selector: 'app-save-refusal',
  template: `
    @if (lines().length > 0) {
      <div class="refusal" role="alert">
        @for (line of lines(); track $index) {
          <p>{{ line }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .refusal {
      padding: 10px 16px;
      background: rgba(var(--ion-color-danger-rgb), 0.1);
      color: var(--ion-color-danger-shade);
      font-size: 14px;
    }
    p {
      margin: 0;
    }
    :host-context(.ion-palette-dark) .refusal {
      color: var(--ion-color-danger-tint);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveRefusal {
  /** The failed save's error; null while there is none. */
  readonly error = input<unknown>(null);
  private readonly translate = inject(TranslateService);

  protected readonly lines = computed(() => {
    const error = this.error();
    if (error === null || error === undefined) return [];
    const lines = refusalLines(errorRecord(error));
    if (lines.length > 0) return lines;
    const text = failureText(error);
    return ['shop' in text ? text.shop : (this.translate.instant(text.key, text.params) as string)];
  });
}
