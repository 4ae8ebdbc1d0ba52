import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core/components';
import { Dialogs, LoadingHandle, ModalResult } from '../dialogs';

/** Records the overlays a test opened; modal pages close with the result the test sets. */
export class FakeDialogs implements Pick<Dialogs, keyof Dialogs> {
  readonly alerts: AlertOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly modals: unknown[] = [];
  loadings = 0;
  modalResult: ModalResult<unknown> = {};

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    this.sheets.push(options);
  }

  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options);
  }

  async loading(): Promise<LoadingHandle> {
    this.loadings += 1;
    return { dismiss: async () => true };
  }

  async modal<T>(options: unknown): Promise<ModalResult<T>> {
    this.modals.push(options);
    return this.modalResult as ModalResult<T>;
  }
}

export function fakeDialogsProvider(dialogs = new FakeDialogs()) {
  return { provide: Dialogs, useValue: dialogs };
}
