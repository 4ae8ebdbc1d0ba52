/*
 * Draws barcode texts as PNG pictures in Node with the zxing writer, whose WebAssembly module is
 * read from node_modules on the first call and kept for later ones.
 */
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

let prepared = false;

/** A PNG picture of an EAN-13 (or Code 128 for other texts) with its quiet zones. */
export async function barcodePng(text: string): Promise<Buffer> {
  if (!prepared) {
    const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
    // A Buffer may be a view into a larger block of memory, so only its own byte range is copied
    // out.
    prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
    });
    prepared = true;
  }
  const format = /^\d{13}$/.test(text) ? 'EAN13' : 'Code128';
  const written = await writeBarcode(text, { format, scale: 4, withQuietZones: true });
  if (!written.image) throw new Error(`no barcode picture for ${text}: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}
