/*
 * Mounts the slot in a host that feeds each reported address back as `src`, taps the button and
 * checks both ends of the run: what was posted and what the slot then shows. Success and refusal
 * share one body, since a refused upload must leave the frame empty and the button usable.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import {
  FakeFileUpload,
  FakeImagePicker,
  fakePlatformProviders,
} from '../../platform/testing/fake-platform';
import { PictureSlot } from './picture-slot';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureSlot],
  template: `<app-picture-slot [src]="src()" (uploaded)="src.set($event.url)" />`,
})
class Host {
  /**
   * Starts empty and changes only through `uploaded`, so an `img` in the result proves that the
   * event was emitted.
   */
  readonly src = signal('');
}

/**
 * The click handler's promise is out of the test's reach, so this yields to zero-delay timers
 * instead, letting the pending promise steps of pick, crop and upload run between rounds.
 */
async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('PictureSlot', () => {
  it.each([
    [
      'a stored picture',
      { url: 'http://shop.test/wp-content/uploads/v.jpg' },
      'http://shop.test/wp-content/uploads/v.jpg',
    ],
    ['a refused upload', new Error('upload failed with status 403'), null],
  ])('shows %s after a tap on the empty frame', async (_case, answer, shown) => {
    const picker = new FakeImagePicker();
    const upload = new FakeFileUpload();
    // Two pictures tell the last from the first: both are cropped, yet only "b" may be posted.
    picker.pictures = [new Blob(['a']), new Blob(['b'])];
    upload.answer = answer;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
        fakePlatformProviders({ picker, upload }),
      ],
    });
    TestBed.inject(Config).updateStore({ url: 'http://shop.test' });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('button.slot') as HTMLButtonElement).click();
    await settle();
    fixture.detectChanges();
    expect(picker.limits).toEqual([0]);
    expect(upload.posted).toHaveLength(1);
    expect(await upload.posted[0].file.text()).toBe('cropped b');
    // A missing `img` yields undefined, which `toBe(null)` would reject, hence the `?? null`.
    expect(fixture.nativeElement.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    expect((fixture.nativeElement.querySelector('button.slot') as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
