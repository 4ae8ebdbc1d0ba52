import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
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

interface Overlay {
  present(): Promise<void>;
}

interface OverlayController<O, E extends Overlay> {
  create(options: O): Promise<E>;
}

/**
 * The app's overlays: alerts, action sheets, toasts, loading indicators and modal pages.
 * Screens and services open them here, so tests can replace them with a fake. Each kind of
 * overlay is loaded the first time it is needed, which keeps it out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(EnvironmentInjector);

  async alert(options: AlertOptions): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    await this.present(AlertController, options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<void> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    await this.present(ActionSheetController, options);
  }

  async toast(options: ToastOptions): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    await this.present(ToastController, options);
  }

  async loading(options: LoadingOptions): Promise<LoadingHandle> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.present(LoadingController, options);
  }

  /** Opens a modal page and resolves with what it hands back when it closes. */
  async modal<T>(options: ModalOptions): Promise<ModalResult<T>> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const modal = await this.injector.get(ModalController).create(options);
    const element = modal as unknown as HTMLElement;
    // The page is in the modal once it is about to show; the label goes on before anyone reads.
    element.addEventListener('ionModalWillPresent', () => nameDialog(element), { once: true });
    await modal.present();
    nameDialog(element);
    return modal.onDidDismiss<T>();
  }

  private async present<O, E extends Overlay>(
    controller: Type<OverlayController<O, E>>,
    options: O,
  ): Promise<E> {
    const overlay = await this.injector.get(controller).create(options);
    await overlay.present();
    return overlay;
  }
}

/**
 * A screen reader names a modal page's dialog by the page's title, as it names a page; Ionic
 * draws the dialog inside the modal, where only a label set on it reaches.
 */
function nameDialog(modal: HTMLElement): void {
  const title = modal.querySelector?.('ion-title')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog && !dialog.hasAttribute('aria-label'))
    dialog.setAttribute('aria-label', title);
}
