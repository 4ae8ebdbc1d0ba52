// The product picture the app uploads (`kestrova_admin_upload_image`): the type and size read from
// the content as PHP's getimagesize does, and the file name as WordPress makes it safe and unique.
import { removeAccents, sanitizeText } from './plugin-input';

/** The plugin's default size limit (the setting `upload_max_bytes`). */
export const UPLOAD_MAX_BYTES = 8 * 1024 * 1024;

/** The extension each accepted type is stored under; anything else is refused. */
export const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export interface ImageInfo {
  mime: string;
  width: number;
  height: number;
}

/** The type and pixel size of a JPEG, PNG, GIF or WebP picture, or null for anything else. */
export function imageInfo(data: Buffer): ImageInfo | null {
  const at = (start: number, text: string) =>
    data.subarray(start, start + text.length).toString('latin1') === text;
  if (at(0, '\x89PNG\r\n\x1a\n') && data.length >= 25)
    return sized('image/png', data.readUInt32BE(16), data.readUInt32BE(20));
  if (at(0, 'GIF') && data.length >= 11)
    return sized('image/gif', data.readUInt16LE(6), data.readUInt16LE(8));
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return jpegInfo(data);
  if (at(0, 'RIFF') && at(8, 'WEBP') && data.length >= 30) {
    if (at(12, 'VP8 '))
      return sized('image/webp', data.readUInt16LE(26) & 0x3fff, data.readUInt16LE(28) & 0x3fff);
    if (at(12, 'VP8L')) {
      const bits = data.readUInt32LE(21);
      return sized('image/webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
    if (at(12, 'VP8X'))
      return sized('image/webp', data.readUIntLE(24, 3) + 1, data.readUIntLE(27, 3) + 1);
  }
  return null;
}

/** A picture only counts with a width and a height. */
function sized(mime: string, width: number, height: number): ImageInfo | null {
  return width > 0 && height > 0 ? { mime, width, height } : null;
}

/** The size in a JPEG's first frame header (SOF0 to SOF15, not DHT, JPG or DAC). */
function jpegInfo(data: Buffer): ImageInfo | null {
  let pos = 2;
  while (pos + 4 <= data.length) {
    // Bytes between markers are skipped, as PHP does.
    if (data[pos] !== 0xff) {
      pos++;
      continue;
    }
    const marker = data[pos + 1];
    if (marker === 0xff) {
      pos++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    if (marker >= 0xd0 && marker <= 0xd7) {
      pos += 2;
      continue;
    }
    const length = data.readUInt16BE(pos + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (pos + 9 > data.length) return null;
      return sized('image/jpeg', data.readUInt16BE(pos + 7), data.readUInt16BE(pos + 5));
    }
    pos += 2 + length;
  }
  return null;
}

/** Characters WordPress's sanitize_file_name drops. */
const SPECIAL = '?[]/\\=<>:;,\'"&$#*()|~`!{}%+’«»”“\0';

/**
 * The stem the stored file gets: the sent name without its extension, made safe as WordPress
 * does and cut down to letters, digits, `_` and `-`; "image" when nothing is left.
 */
export function fileStem(sent: string): string {
  const base = sanitizeText(sent).split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  let stem = removeAccents(dot >= 0 ? base.slice(0, dot) : base).replace(/\p{Zs}/gu, ' ');
  stem = [...stem].filter((c) => !SPECIAL.includes(c)).join('');
  stem = stem
    .replace(/\.{2,}/g, '.')
    .replace(/[\r\n\t -]+/g, '-')
    .replace(/^[._-]+|[._-]+$/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return stem || 'image';
}

/** The first of `stem.ext`, `stem-1.ext`, ... that `taken` does not hold, as WordPress picks. */
export function uniqueFileName(stem: string, ext: string, taken: (name: string) => boolean) {
  let name = `${stem}.${ext}`;
  for (let n = 1; taken(name); n++) name = `${stem}-${n}.${ext}`;
  return name;
}

/** WordPress's size_format with no decimals ("8 MB"). */
export function sizeText(bytes: number): string {
  const units: [string, number][] = [
    ['TB', 1024 ** 4],
    ['GB', 1024 ** 3],
    ['MB', 1024 ** 2],
    ['KB', 1024],
  ];
  for (const [unit, size] of units) if (bytes >= size) return `${Math.round(bytes / size)} ${unit}`;
  return `${bytes} B`;
}
