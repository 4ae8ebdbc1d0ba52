import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/core/components';

/** A loading indicator that can be closed by the code that opened it. */
export interface LoadingHandle {
  dismiss(): Promise<unknown>;
}

/** What a modal page handed back when it closed (nothing when swiped away). */
export interface ModalResult<T> {
  data?: T;
  role?: string;
}

/**
 * The app's overlays: alerts, action sheets, toasts, loading indicators and modal pages.
 * Screens and services open them here, so tests can replace them with a fake.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);

  async alert(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create(options);
    await alert.present();
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    const sheet = await this.sheets.create(options);
    await sheet.present();
  }

  async toast(options: ToastOptions): Promise<void> {
    const toast = await this.toasts.create(options);
    await toast.present();
  }

  async loading(options: LoadingOptions): Promise<LoadingHandle> {
    const loading = await this.loadings.create(options);
    await loading.present();
    return loading;
  }

  /** Opens a modal page and resolves with what it hands back when it closes. */
  async modal<T>(options: ModalOptions): Promise<ModalResult<T>> {
    const modal = await this.modals.create(options);
    await modal.present();
    return modal.onDidDismiss<T>();
  }
}
