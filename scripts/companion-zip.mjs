// Packs the companion plugin for a shop: dist/kestrova-companion.zip holding the folder
// kestrova-companion/ with the plugin's files only (no developer notes, no tests, no dot files).
// A small zip writer of its own, so no archiver package or system tool is needed.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Paths start from the script's own location, so the command works from whatever directory it is
 * started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'companion');
const target = join(root, 'dist', 'kestrova-companion.zip');
const folder = 'kestrova-companion';

/** Whether a path below the plugin folder belongs in the shop's copy. */
function shipped(path) {
  // Splits on `/` only, so the caller must already have replaced the platform's separator.
  const parts = path.split('/');
  const name = parts[parts.length - 1];
  if (parts.some((p) => p.startsWith('.'))) return false;
  if (parts.some((p) => /^(tests?|node_modules|vendor-dev)$/i.test(p))) return false;
  // Only a README.md at the top level is dropped; `docs/README.md` has two parts and stays.
  if (parts.length === 1 && /^README\.md$/i.test(name)) return false;
  if (/\.(test|spec)\.[a-z]+$/i.test(name) || /^phpunit/i.test(name)) return false;
  return true;
}

/**
 * Recurses depth first and returns full paths of regular files. Symbolic links count as neither
 * directory nor file here, so they are skipped.
 */
function walk(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(full));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** MS-DOS time and date of a moment, as zip headers store them. */
function dosTime(date) {
  // The year is stored as an offset from 1980, so an earlier one is raised to avoid a negative
  // value. For 5 March 2024 the date is (44 << 9) | (3 << 5) | 5 = 22629.
  const year = Math.max(1980, date.getFullYear());
  return {
    time: (date.getHours() << 11) | (date.getMinutes() << 5) | Math.floor(date.getSeconds() / 2),
    date: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
  };
}

/**
 * Builds the archive in memory: each entry's header, name and body, then the central directory
 * repeating the metadata with offsets, then the end record.
 */
function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const { name, data, mode, mtime } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const packed = deflateRawSync(data, { level: 9 });
    // Deflate can enlarge small or already compressed data, so such files are stored as they are.
    // An empty file also takes this path.
    const store = packed.length >= data.length;
    const body = store ? data : packed;
    const method = store ? 0 : 8;
    // The checksum covers the uncompressed bytes, whichever method is used.
    const crc = crc32(data) >>> 0;
    const { time, date } = dosTime(mtime);

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, body);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4); // made by: Unix, zip 3.0 (keeps the file mode)
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt16LE(0, 30); // extra
    central.writeUInt16LE(0, 32); // comment
    central.writeUInt16LE(0, 34); // disk
    central.writeUInt16LE(0, 36); // internal attributes
    // The mode sits in the upper 16 bits. 0o100644 is 0x81a4, whose shift sets the sign bit;
    // without `>>> 0` the negative number would make the write throw.
    central.writeUInt32LE(((mode & 0xffff) << 16) >>> 0, 38);
    // Must be written before `offset` advances, as it points at this entry's local header. With a
    // 10-byte name and 100-byte body, the next entry starts 140 bytes later.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);

    offset += local.length + nameBytes.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total size of the local records, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Sorting makes the entry order independent of how the file system lists directories.
 */
const files = walk(source)
  .map((full) => ({ full, path: relative(source, full).split(sep).join('/') }))
  .filter(({ path }) => shipped(path))
  .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));

// Runs before anything is written, so a failed run leaves an earlier zip untouched.
if (!files.some(({ path }) => path === 'kestrova-companion.php')) {
  console.error('companion/kestrova-companion.php is missing');
  process.exit(1);
}

const entries = files.map(({ full, path }) => {
  const stat = statSync(full);
  // The fixed mode keeps local file permissions out of the archive.
  return { name: `${folder}/${path}`, data: readFileSync(full), mode: 0o100644, mtime: stat.mtime };
});

mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, zip(entries));
console.log(`${relative(root, target)}: ${entries.length} files`);
