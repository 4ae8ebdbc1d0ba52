import { Injectable } from '@angular/core';

/**
 * The reads of the shop's data that failed at launch (the options, the reference lists), by
 * name, each able to run again. Start-up records them here and says what a retry leads to; a
 * screen that refreshes (the board) asks for them again with `retry`, without knowing start-up.
 */
@Injectable({ providedIn: 'root' })
export class FailedReads {
  private readonly failed = new Map<string, () => Promise<unknown>>();
  private retrying: () => Promise<void> = async () => {
    await this.runAgain();
  };

  get size(): number {
    return this.failed.size;
  }

  has(name: string): boolean {
    return this.failed.has(name);
  }

  forget(name: string): void {
    this.failed.delete(name);
  }

  /**
   * Runs one read; a failure is kept to be tried again. Never fails. A read that `current` no
   * longer counts (a load that another has replaced) keeps nothing.
   */
  async attempt(
    name: string,
    read: () => Promise<unknown>,
    current: () => boolean = () => true,
  ): Promise<boolean> {
    try {
      await read();
      if (current()) this.failed.delete(name);
      return true;
    } catch {
      if (current()) this.failed.set(name, read);
      return false;
    }
  }

  /** Runs every read that failed again; gives the names of those it ran. */
  async runAgain(): Promise<string[]> {
    const pending = [...this.failed.entries()];
    await Promise.all(pending.map(([name, read]) => this.attempt(name, read)));
    return pending.map(([name]) => name);
  }

  /** What `retry` does: start-up's own, which also follows up on what came. */
  onRetry(retrying: () => Promise<void>): void {
    this.retrying = retrying;
  }

  /** Asks for the failed reads again (a refresh of a screen). Never fails. */
  retry(): Promise<void> {
    return this.retrying();
  }
}
