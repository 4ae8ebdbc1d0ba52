/*
 * Drives the media picker page through its rendered DOM against a fake HTTP backend. Before each
 * test the store address and a product with one picture are set, then the page is created and its
 * first read is left pending for the test to answer. The tests then scroll, tap cards or press
 * "Try again", and look at the next request, the rendered list or the product in Data. A test has
 * to let pending promises finish before it expects the effect of an answer.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { Data } from '../data';
import { fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { SelectMediaPage } from './select-media.page';

const item = (id: number) => ({ id, source_url: `http://shop.test/wp-content/uploads/m${id}.jpg` });

/**
 * Each round waits for a zero timeout, which lets all queued promise callbacks run first; several
 * rounds cover chains that start new asynchronous work.
 */
async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SelectMediaPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<SelectMediaPage>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
      ],
    });
    // The page starts reading in its constructor, so the store address must be in place before
    // createComponent.
    TestBed.inject(Config).updateStore({ url: 'http://shop.test' });
    TestBed.inject(Data).product.set({ id: 5, images: [{ id: 1, src: item(1).source_url }] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SelectMediaPage);
    fixture.detectChanges();
    await settle();
  });

  // Fails a test that left a request unmatched, so an unexpected extra page read is caught here.
  afterEach(() => http.verify());

  // Compares the path without the query, and expectOne also fails when two reads are pending at
  // once.
  const media = (): TestRequest =>
    http.expectOne((req) => new URL(req.url).pathname === '/wp-json/wp/v2/media', 'media page');
  const pageOf = (request: TestRequest) => new URL(request.request.url).searchParams.get('page');
  const loader = () =>
    fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement | null;
  // Renders first so that the scroll element is there to receive the event. Once paging has ended
  // there is no element and nothing is sent.
  const scrollToEnd = async () => {
    fixture.detectChanges();
    loader()?.dispatchEvent(new CustomEvent('ionInfinite'));
    await settle();
  };

  it.each([
    ['an empty page', (r: TestRequest) => r.flush([])],
    [
      "the shop's page past the end",
      (r: TestRequest) =>
        r.flush(
          {
            code: 'rest_post_invalid_page_number',
            message: 'The page number requested is larger.',
            data: { status: 400 },
          },
          { status: 400, statusText: 'Bad Request' },
        ),
    ],
  ])('pages on until %s', async (_case, answerLast) => {
    const first = media();
    expect(new URL(first.request.url).search).toBe('?page=1&per_page=30');
    first.flush([item(1), item(2)]);
    await settle();
    await scrollToEnd();
    const second = media();
    expect(pageOf(second)).toBe('2');
    second.flush([item(3)]);
    // The page number moved from 1 to 2 when the second request was sent, so this scroll moves it
    // to 3.
    await scrollToEnd();
    const third = media();
    expect(pageOf(third)).toBe('3');
    answerLast(third);
    await settle();
    fixture.detectChanges();
    expect(loader()).toBeNull();
    // Two cards from page 1 and one from page 2; the last answer adds none.
    expect(fixture.nativeElement.querySelectorAll('button.card')).toHaveLength(3);
  });

  const again = () => {
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.list-again') as HTMLElement).click();
  };

  it('says a next page failed and asks for the same page again on "Try again"', async () => {
    media().flush([item(1)]);
    await settle();
    await scrollToEnd();
    // Status 0 is how HttpClient reports a request that got no response.
    media().flush(null, { status: 0, statusText: 'offline' });
    await settle();
    fixture.detectChanges();
    expect(loader()).toBeNull();
    expect(fixture.nativeElement.querySelector('.list-failed.page')?.textContent).toContain(
      'No connection to the shop.',
    );
    again();
    // The failed read put the page number back from 2 to 1, so the retry adds 1 and asks for page
    // 2 again. Matching the request is enough for verify, so it is left unanswered.
    expect(pageOf(media())).toBe('2');
  });

  it('shows a failed first read as such, not as an empty library, and reads again', async () => {
    media().flush(
      { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' },
      { status: 403, statusText: 'Forbidden' },
    );
    await settle();
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.list-empty')).toBeNull();
    expect(page.querySelector('ion-spinner')).toBeNull();
    expect(page.querySelector('.list-failed')?.textContent).toContain(
      'Sorry, you are not allowed to do that.',
    );
    again();
    media().flush([]);
    await settle();
    fixture.detectChanges();
    expect(page.querySelector('.list-failed')).toBeNull();
    expect(page.querySelector('.list-empty')?.textContent).toContain('No pictures found');
  });

  it('marks the product’s pictures and toggles them by tap', async () => {
    media().flush([item(1), item(2)]);
    await settle();
    fixture.detectChanges();
    const cards = () => [...fixture.nativeElement.querySelectorAll('button.card')] as HTMLElement[];
    expect(cards().map((card) => card.classList.contains('selected'))).toEqual([true, false]);
    cards()[0].click();
    cards()[1].click();
    fixture.detectChanges();
    expect(cards().map((card) => card.classList.contains('selected'))).toEqual([false, true]);
    // The first tap removed the picture the product started with, and the second appended item 2
    // with its library id.
    expect(TestBed.inject(Data).product().images).toEqual([{ id: 2, src: item(2).source_url }]);
  });
});
