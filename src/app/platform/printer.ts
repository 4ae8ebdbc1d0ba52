import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device-platform';

/** A markup document to print. */
export interface PrintJob {
  /** The job's name in the print queue (and the file name of "Save as PDF"). */
  name: string;
  /** A complete, self-contained HTML page. */
  html: string;
}

/** The id of the hidden frame a browser prints from; the last document stays in it. */
export const PRINT_FRAME_ID = 'print-frame';

/**
 * The device's print service for a markup document: the system's print dialog through the
 * printer plugin on phones, a hidden frame's print dialog in a browser. The promise settles
 * when the dialog has been handed the document; a cancelled or failed print rejects.
 */
@Injectable({ providedIn: 'root' })
export class Printer {
  private readonly platform = inject(DevicePlatform);

  async print(job: PrintJob): Promise<void> {
    if (this.platform.isNative) {
      const { Printer: plugin } = await import('@capgo/capacitor-printer');
      await plugin.printHtml({ name: job.name, html: job.html });
      return;
    }
    await printInFrame(job);
  }
}

/**
 * Puts the document into a hidden, script-less frame and opens that frame's print dialog. The
 * frame is kept until the next print, so the page's own title is never touched.
 */
function printInFrame(job: PrintJob): Promise<void> {
  document.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.title = job.name;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Same origin so this page may call print(); no scripts inside, whatever the document holds.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  Object.assign(frame.style, {
    position: 'fixed',
    insetInlineEnd: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the print frame did not load')), 10000);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        try {
          const view = frame.contentWindow;
          if (!view) throw new Error('the print frame has no window');
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      { once: true },
    );
    frame.srcdoc = job.html;
    document.body.appendChild(frame);
  });
}
