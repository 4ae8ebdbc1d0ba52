/*
 * Shows the slides in a horizontally scrolling track and keeps the current index in step with it.
 * Swipes and direct jumps both end in one private method that sets the index and the visibility of
 * "Skip" together. Finishing goes to the login first and stores the "seen" flag afterwards;
 * entering the page reads the same flag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLog } from '../../platform/app-log';
import { DeviceStorage } from '../../platform/device-storage';
import { TUTORIAL_SLIDES } from './tutorial-slides';

/** The first-run introduction: four slides, then the login screen, never again after that. */
@Component({
  selector: 'app-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe],
})
export class TutorialPage {
  private readonly router = inject(Router);
  private readonly storage = inject(DeviceStorage);
  private readonly log = inject(AppLog);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  protected readonly slides = TUTORIAL_SLIDES;
  protected readonly current = signal(0);
  protected readonly showSkip = signal(true);

  constructor() {
    addIcons({ arrowForward });
  }

  async ionViewWillEnter(): Promise<void> {
    // A failed read counts as not seen, so a storage error shows the tutorial rather than blocking
    // it.
    const seen = await this.storage.get<boolean>('ion_did_tutorial').catch(() => null);
    if (seen === true) await this.router.navigateByUrl('/login', { replaceUrl: true });
  }

  /** While the user swipes: the slide being moved to decides whether "Skip" shows. */
  protected onScroll(): void {
    const track = this.track().nativeElement;
    // A track without layout has width 0; dividing by 1 instead avoids NaN as the position.
    const width = track.clientWidth || 1;
    // In right-to-left layout scrollLeft runs from 0 into negative numbers, hence the absolute
    // value.
    const position = Math.abs(track.scrollLeft) / width;
    const previous = this.current();
    // The 0.02 tolerance absorbs small offsets around a resting slide. On slide 1 with width 400,
    // scrollLeft 404 gives 1.01 and ceil(0.99) = 1, while 396 gives 0.99 and floor(1.01) = 1.
    const target = position > previous ? Math.ceil(position - 0.02) : Math.floor(position + 0.02);
    this.moveTo(Math.min(this.slides.length - 1, Math.max(0, target)));
  }

  protected goTo(index: number): void {
    const track = this.track().nativeElement;
    // Scrolling to a later slide needs a negative offset in right-to-left layout: index 2 at width
    // 400 is -800.
    const direction = getComputedStyle(track).direction === 'rtl' ? -1 : 1;
    track.scrollTo({ left: direction * index * track.clientWidth, behavior: 'smooth' });
    this.moveTo(index);
  }

  protected async startApp(): Promise<void> {
    const done = await this.router.navigateByUrl('/login', { replaceUrl: true });
    // A cancelled navigation leaves the flag unset, so the tutorial shows again at the next
    // launch. A failed write is only logged, as the user is already on the login screen.
    if (done) {
      await this.storage
        .set('ion_did_tutorial', true)
        .catch((e) => this.log.write('tutorial flag:', e));
    }
  }

  private moveTo(index: number): void {
    this.current.set(index);
    this.showSkip.set(index !== this.slides.length - 1);
  }
}
