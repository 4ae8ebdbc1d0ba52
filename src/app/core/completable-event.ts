/** An Ionic event whose target ends a busy state: the pull-down refresher or an end-of-list loader. */
export interface CompletableEvent {
  target: EventTarget | null;
}

/** Ends the busy state of the refresher or loader that sent the event. */
export function completeEvent(event: CompletableEvent): void {
  (event.target as { complete?: () => void } | null)?.complete?.();
}
