/**
 * Closes the row swiped open in the list under `host`, before the screen acts on one of its rows
 * (an open row would stay open under a dialog or over the next screen). Ionic keeps one row open
 * at a time, so asking any of the list's rows closes it.
 */
export function closeSlidingRows(host: HTMLElement): void {
  const sliding = host.querySelector('ion-item-sliding') as
    (HTMLElement & { closeOpened?: () => Promise<boolean> }) | null;
  void sliding?.closeOpened?.();
}
