// Pictures of the seeded shop, drawn on request: a coloured square with the item's name.
function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an inserted reference is not escaped again; `<` becomes
  // `&#60;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Turns the few HTML entities of the seed's names into characters for drawing. */
function plain(text: string): string {
  // Keys are matched in lower case only; a name not listed here stays in the text as written.
  const named: Record<string, string> = {
    amp: '&',
    quot: '"',
    ndash: '–',
    ldquo: '“',
    rdquo: '”',
    euml: 'ë',
    eacute: 'é',
    uuml: 'ü',
    ouml: 'ö',
    szlig: 'ß',
  };
  // Numeric references go first, so `&amp;#39;` ends as `&#39;` and is not decoded twice.
  return text
    .replace(/&#(\d+);/g, (_, n) => String.fromCharCode(Number(n)))
    .replace(/&([a-z]+);/gi, (m, n) => named[n] ?? m);
}

export function pictureSvg(label: string, hue: number, size: number): string {
  const words = plain(label).split(/\s+/);
  const lines: string[] = [];
  // Greedy wrapping at 14 characters: "Blue cotton shirt" gives "Blue cotton" and "shirt". A
  // longer single word gets a line of its own, uncut.
  for (const w of words) {
    const last = lines[lines.length - 1];
    if (last && (last + ' ' + w).length <= 14) lines[lines.length - 1] = last + ' ' + w;
    else lines.push(w);
  }
  // Lines after the fourth are dropped.
  const shown = lines.slice(0, 4);
  const font = Math.round(size / 11);
  // Centres the block of lines: size 300 with three lines gives font 27 and top 117.6, so the
  // lines sit at 118, 150 and 182.
  const top = size / 2 - ((shown.length - 1) * font * 1.2) / 2;
  const text = shown
    .map(
      (l, i) =>
        `<text x="50%" y="${Math.round(top + i * font * 1.2)}" text-anchor="middle" dominant-baseline="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  // The second colour is 40 degrees further round the wheel; the remainder keeps it below 360, so
  // 340 gives 20.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,42%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${size * 0.8}" cy="${size * 0.2}" r="${size * 0.1}" fill="rgba(255,255,255,0.25)"/><g fill="#fff" font-family="Helvetica, Arial, sans-serif" font-weight="bold" font-size="${font}">${text}</g></svg>`;
}

export function avatarSvg(name: string, hue: number): string {
  // Blanks at either end leave empty words, which the filter removes before the first two are
  // taken.
  const initials = plain(name)
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="hsl(${hue},45%,55%)"/><text x="48" y="50" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="Helvetica, Arial, sans-serif" font-size="38">${escapeXml(initials)}</text></svg>`;
}
