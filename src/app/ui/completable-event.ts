/**
 * Ionic's events as the screens read them. An event whose target ends a busy state: the
 * pull-down refresher or an end-of-list loader.
 */
export interface CompletableEvent {
  target: EventTarget | null;
}

/** Ends the busy state of the refresher or loader that sent the event. */
export function completeEvent(event: CompletableEvent): void {
  (event.target as { complete?: () => void } | null)?.complete?.();
}

/** The `value` an Ionic control reports in its event (ionInput, ionChange). */
export function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | null>).detail?.value;
}

/** The text of a search bar's or text field's event; empty when it was cleared. */
export function eventText(event: Event): string {
  const value = eventValue(event);
  return typeof value === 'string' ? value : '';
}
