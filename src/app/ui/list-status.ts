import { ChangeDetectionStrategy, Component, Signal, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  cloudOfflineOutline,
  fileTrayOutline,
  searchOutline,
  warningOutline,
} from 'ionicons/icons';
import { listStatusView } from './list-status-view';
import { FailureText, failureText } from './shop-failure';
import { ListReadState } from './paged-list';
import { QueryParams } from '../shop/client/query-string';

function searchOf(query: QueryParams): string {
  const search = query['search'];
  return typeof search === 'string' ? search : '';
}

/** The part of a `PagedList` its status area reads and asks again with. */
export interface ListSource {
  readonly rows: Signal<readonly unknown[] | null>;
  readonly readState: Signal<ListReadState>;
  readonly fromShop: Signal<boolean>;
  readonly pageFailed: Signal<boolean>;
  readonly failure: Signal<unknown>;
  readonly query: QueryParams;
  reload(): Promise<unknown>;
  loadMore(): Promise<void>;
}

/**
 * What a list says besides its rows. At the start (`at="start"`, in place of the rows or above
 * them): a failed read with its reason and "Try again", the mark of rows kept on the device, or
 * the empty state once the shop answered with no rows (`empty`, or "No results for “…”" for a
 * search; content projected into it offers the next step). At the end (`at="end"`): a failed
 * next page with "Try again". "Try again" reads page 1 with `reread` (the list's `reload()` by
 * default) or asks for the next page again.
 */
@Component({
  selector: 'app-list-status',
  template: `
    @if (at() === 'end') {
      @if (list().pageFailed()) {
        <div class="list-failed page" role="status">
          <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
          <p>
            {{ 'The next page could not be read from the shop.' | translate }}
            <span class="reason">{{ reason() }}</span>
          </p>
          <ion-button class="list-again kit-secondary" (click)="list().loadMore()">{{
            'Try again' | translate
          }}</ion-button>
        </div>
      }
    } @else {
      @let state = view();
      @switch (state.kind) {
        @case ('failed') {
          <div class="list-failed" [class.kept]="state.rowsKept" role="status">
            <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
            <p>
              {{
                (state.rowsKept
                  ? 'The list could not be read from the shop. The rows shown are from before.'
                  : 'The list could not be read from the shop.'
                ) | translate
              }}
              <span class="reason">{{ reason() }}</span>
            </p>
            <ion-button class="list-again kit-secondary" (click)="again()">{{
              'Try again' | translate
            }}</ion-button>
          </div>
        }
        @case ('device') {
          <div class="list-device" role="status">
            <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
            <p>
              {{
                (state.unreachable
                  ? 'Shown from this device — the shop cannot be reached'
                  : 'Shown from this device'
                ) | translate
              }}
            </p>
            @if (state.unreachable) {
              <ion-button class="list-again kit-secondary" (click)="again()">{{
                'Try again' | translate
              }}</ion-button>
            }
          </div>
        }
        @case ('empty') {
          <div class="list-empty">
            <ion-icon
              [name]="state.search !== null ? 'search-outline' : 'file-tray-outline'"
              aria-hidden="true"
            ></ion-icon>
            <p>
              @if (state.search !== null) {
                {{ 'No results for “{{search}}”' | translate: { search: state.search } }}
              } @else {
                {{ empty() | translate }}
              }
            </p>
            <ng-content />
          </div>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding-inline: 12px;
    }
    .list-failed,
    .list-device {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 12px;
      max-width: 760px;
      margin: 12px auto;
      padding: 12px 16px;
      border-radius: 8px;
      font-size: 14px;
    }
    .list-failed {
      background: rgba(var(--ion-color-danger-rgb), 0.1);
      color: var(--ion-color-danger-shade);
    }
    .list-device {
      background: rgba(var(--ion-color-warning-rgb), 0.16);
      color: var(--ion-text-color);
    }
    .list-failed:not(.kept):not(.page) {
      margin-top: 48px;
    }
    p {
      margin: 0;
      flex: 1 1 200px;
    }
    .reason {
      display: block;
      margin-top: 2px;
      color: var(--ion-text-color);
      opacity: 0.85;
    }
    ion-icon {
      flex: none;
      font-size: 22px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
    .list-empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 64px 24px;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    .list-empty ion-icon {
      font-size: 48px;
    }
    /* The next step a screen offers in its empty state. */
    .list-empty ::ng-deep ion-button {
      min-height: 44px;
    }
    .list-empty p {
      flex: none;
      font-size: 16px;
    }
    :host-context(.ion-palette-dark) .list-failed {
      color: var(--ion-color-danger-tint);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ListStatus {
  readonly list = input.required<ListSource>();
  readonly at = input<'start' | 'end'>('start');
  /** The empty state's text (a translation key). */
  readonly empty = input('Nothing found');
  /** The text the rows were looked for with; the list's `search` when none is given. */
  readonly search = input<string | null>(null);
  /** Reads page 1 again; the list's `reload()` when none is given. */
  readonly reread = input<(() => unknown) | null>(null);

  protected readonly view = computed(() => {
    const list = this.list();
    return listStatusView({
      readState: list.readState(),
      rows: list.rows()?.length ?? null,
      fromShop: list.fromShop(),
      search: this.search() ?? searchOf(list.query),
    });
  });
  protected readonly failure = computed<FailureText>(() => failureText(this.list().failure()));

  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ cloudOfflineOutline, fileTrayOutline, searchOutline, warningOutline });
  }

  protected reason(): string {
    const failure = this.failure();
    return 'shop' in failure ? failure.shop : this.translate.instant(failure.key, failure.params);
  }

  protected again(): void {
    const reread = this.reread();
    void (reread ? reread() : this.list().reload());
  }
}
