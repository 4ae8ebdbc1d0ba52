interface Cookie {
  name: string;
  value: string;
  path: string;
}

/**
 * The cookies one client holds for the shop (one host), as a browser keeps them: by name and
 * path, replaced or removed by later Set-Cookie headers, sent to the paths they were set for.
 */
export class CookieJar {
  private readonly cookies = new Map<string, Cookie>();

  /** Takes the Set-Cookie headers of an answer. */
  store(response: Response): void {
    for (const header of response.headers.getSetCookie()) this.storeOne(header);
  }

  storeOne(header: string): void {
    const [pair, ...attributes] = header.split(';');
    const eq = pair.indexOf('=');
    if (eq < 1) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    let path = '/';
    let expired = false;
    for (const attribute of attributes) {
      const [key, ...rest] = attribute.trim().split('=');
      const text = rest.join('=');
      switch (key.toLowerCase()) {
        case 'path':
          path = text || '/';
          break;
        case 'max-age':
          expired = Number(text) <= 0;
          break;
        case 'expires':
          expired = Date.parse(text) <= Date.now();
          break;
      }
    }
    const key = `${name}\n${path}`;
    if (expired) this.cookies.delete(key);
    else this.cookies.set(key, { name, value, path });
  }

  /** The Cookie header for a request to that path, or undefined without a cookie for it. */
  header(path: string): string | undefined {
    const sent = [...this.cookies.values()]
      .filter(
        (c) => path === c.path || path.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`),
      )
      .map((c) => `${c.name}=${c.value}`);
    return sent.length ? sent.join('; ') : undefined;
  }

  /** The names of the cookies held, e.g. to check a log-in or log-out. */
  names(): string[] {
    return [...new Set([...this.cookies.values()].map((c) => c.name))];
  }

  clear(): void {
    this.cookies.clear();
  }
}
