import { SystemLauncher } from '../system-launcher';

/** Records the addresses handed to the system; `failWith` makes the next ones fail. */
export class FakeSystemLauncher implements Pick<SystemLauncher, 'open'> {
  readonly opened: string[] = [];
  failWith: Error | null = null;

  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}

export function fakeSystemLauncherProvider(launcher = new FakeSystemLauncher()) {
  return { provide: SystemLauncher, useValue: launcher };
}
