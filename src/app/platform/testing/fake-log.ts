import { AppLog } from '../app-log';

/** Keeps the log lines a test produced. */
export class FakeLog implements Pick<AppLog, 'write'> {
  readonly lines: string[] = [];

  write(...parts: unknown[]): void {
    this.lines.push(parts.map((part) => String(part)).join(' '));
  }
}

export function fakeLogProvider(log = new FakeLog()) {
  return { provide: AppLog, useValue: log };
}
