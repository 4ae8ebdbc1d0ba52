import { InjectionToken } from '@angular/core';

/** The current time in milliseconds; tests pin it to sign with a known timestamp. */
export const CLOCK = new InjectionToken<() => number>('clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/** Fills a buffer with random bytes; tests pin it to sign with a known nonce. */
export const RANDOM_BYTES = new InjectionToken<(buffer: Uint8Array) => Uint8Array>('random bytes', {
  providedIn: 'root',
  factory: () => (buffer: Uint8Array) => crypto.getRandomValues(buffer),
});
