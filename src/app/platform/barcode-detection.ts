/**
 * Reads barcodes from pictures in a browser through the Barcode Detection API: the browser's own
 * detector where it has one, otherwise the ZXing polyfill, whose WebAssembly file the app serves
 * itself from "assets/zxing/" (nothing is loaded from another site).
 */

/** The formats a shop label carries: retail codes, stock codes and QR codes. */
export const BARCODE_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'qr_code',
  'data_matrix',
] as const;

export type BarcodeSource = ImageBitmapSource;

interface Detector {
  detect(source: BarcodeSource): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** Where the polyfill's WebAssembly file is served, relative to the app's base address. */
export const ZXING_WASM_PATH = 'assets/zxing/zxing_reader.wasm';

let detector: Promise<Detector> | undefined;

async function createDetector(): Promise<Detector> {
  const own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (own) {
    const supported = await own.getSupportedFormats().catch(() => [] as string[]);
    const formats = BARCODE_FORMATS.filter((format) => supported.includes(format));
    if (formats.length) return new own({ formats });
  }
  const polyfill = await import('barcode-detector/ponyfill');
  const wasm = new URL(ZXING_WASM_PATH, document.baseURI).href;
  polyfill.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
    },
  });
  return new polyfill.BarcodeDetector({ formats: [...BARCODE_FORMATS] });
}

/** The text of the first barcode found in the picture, or null when there is none. */
export async function detectBarcode(source: BarcodeSource): Promise<string | null> {
  detector ??= createDetector().catch((error: unknown) => {
    detector = undefined;
    throw error;
  });
  const found = await (await detector).detect(source);
  const text = found.find((code) => code.rawValue)?.rawValue;
  return text ?? null;
}
