/*
 * Runs the picture pipeline from picking through cropping to upload, with fakes in place of the
 * picker, the cropper and the upload. A test loads the fakes with pictures and an answer, calls
 * the pipeline, then checks the result, what the fakes recorded and the `uploading` signal. The
 * naming of files is checked separately as a plain function.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import {
  FakeFileUpload,
  FakeImageCropper,
  FakeImagePicker,
  fakePlatformProviders,
} from '../../platform/testing/fake-platform';
import { PicturePipeline, pictureFileName } from './picture-pipeline';

describe('PicturePipeline', () => {
  // Kept in variables so that tests can prepare the same instances the pipeline receives; new ones
  // for each test keep recorded calls from leaking into the next.
  let picker: FakeImagePicker;
  let cropper: FakeImageCropper;
  let upload: FakeFileUpload;
  let pipeline: PicturePipeline;

  beforeEach(() => {
    picker = new FakeImagePicker();
    cropper = new FakeImageCropper();
    upload = new FakeFileUpload();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
        fakePlatformProviders({ picker, cropper, upload }),
        PicturePipeline,
      ],
    });
    TestBed.inject(Config).updateStore({ url: 'http://shop.test' });
    pipeline = TestBed.inject(PicturePipeline);
  });

  // The text serves as the picture's identity: it can be read back from the uploaded file to tell
  // which picture was sent.
  const picture = (text: string) => new Blob([text], { type: 'image/png' });

  it('crops every picked picture to at most 1200 px at quality 90 and uploads only the last copy, under its name', async () => {
    // Two pictures tell the steps apart: both must be cropped, yet a single file is posted.
    picker.pictures = [picture('first'), picture('second')];
    upload.answer = { id: 417, url: 'http://shop.test/wp-content/uploads/green-tea.jpg' };

    const stored = await pipeline.pickAndUpload(0, 'green-tea.jpg');

    expect(stored).toEqual({ id: 417, url: 'http://shop.test/wp-content/uploads/green-tea.jpg' });
    // The first argument of `pickAndUpload` reaches the picker unchanged as its limit, zero
    // included.
    expect(picker.limits).toEqual([0]);
    expect(cropper.crops.map((crop) => crop.size)).toEqual([
      { longSide: 1200, quality: 90 },
      { longSide: 1200, quality: 90 },
    ]);
    expect(upload.posted).toHaveLength(1);
    const [posted] = upload.posted;
    expect(posted.url).toBe(
      'http://shop.test/wp-admin/admin-ajax.php?action=kestrova_admin_upload_image',
    );
    expect(posted.fileName).toBe('green-tea.jpg');
    // Shows two things at once: the cropper's output was sent, not the original, and it was that
    // of the last picture.
    expect(await posted.file.text()).toBe('cropped second');
    expect(pipeline.uploading()).toBe(false);
  });

  it.each([
    ['nothing picked', () => (picker.pictures = [])],
    [
      'a crop cancelled',
      () => {
        const kept = picture('kept');
        picker.pictures = [kept];
        // Must be the very Blob handed to the picker, as the cancellation is registered for that
        // object.
        cropper.cancelled.add(kept);
      },
    ],
  ])('ends silently with %s and uploads nothing', async (_case, arrange) => {
    arrange();
    expect(await pipeline.pickAndUpload(1)).toBeNull();
    expect(upload.posted).toEqual([]);
  });

  it.each([
    ['a refused upload', new Error('upload failed with status 403')],
    ['an answer without an address', { error: 'not logged in' }],
    ['an answer that is not a record', null],
  ])('answers null for %s and ends the busy state', async (_case, answer) => {
    // Whichever way the upload goes wrong, the caller gets null; a rejected promise would make the
    // `await` below throw and fail the test.
    upload.answer = answer;
    picker.pictures = [picture('one')];
    const pending = pipeline.pickAndUpload(1);
    expect(await pending).toBeNull();
    expect(pipeline.uploading()).toBe(false);
  });

  it('is busy exactly while the upload runs', async () => {
    // The placeholder gives `release` a value for the type checker. The promise's executor runs at
    // once, so the real resolver is in place before `release()` is called.
    let release = () => undefined as void;
    upload.gate = new Promise<void>((resolve) => (release = resolve));
    const pending = pipeline.upload(picture('one'));
    // Read without an `await` in between, so `upload` has to raise the flag synchronously, before
    // its first wait.
    expect(pipeline.uploading()).toBe(true);
    release();
    // An answer without an attachment id still gives the address (the shop fetches it then).
    expect(await pending).toEqual({
      id: null,
      url: 'http://shop.test/wp-content/uploads/name.jpg',
    });
    expect(pipeline.uploading()).toBe(false);
  });

  // Parts are joined with hyphens in lower case, so Hoodie, Blue and XL give `hoodie-blue-xl.jpg`.
  // Entities and tags disappear, accented letters fall back to their base letters, and when no
  // part leaves a usable character, as with Arabic text and `undefined`, the name is
  // `product.jpg`.
  it.each<[string, (string | undefined)[], string]>([
    ['a product name', ['Green Tea &amp; Mint <b>100g</b>'], 'green-tea-mint-100g.jpg'],
    ['accents', ['Crème brûlée'], 'creme-brulee.jpg'],
    ['a variation', ['Hoodie', 'Blue', 'XL'], 'hoodie-blue-xl.jpg'],
    ['nothing usable', ['شاي', undefined], 'product.jpg'],
  ])('names the file after %s', (_case, parts, name) => {
    expect(pictureFileName(parts)).toBe(name);
  });
});
