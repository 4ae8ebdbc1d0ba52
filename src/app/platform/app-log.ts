import { Injectable } from '@angular/core';

/** The app's log: plain lines without levels. Never give it a secret or a signed address. */
@Injectable({ providedIn: 'root' })
export class AppLog {
  write(...parts: unknown[]): void {
    console.log(...parts);
  }
}
