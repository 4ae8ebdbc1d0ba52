import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';

/** What marks a field in error: Ionic's invalid class, or the ARIA state on a plain control. */
const IN_ERROR = '.ion-invalid, [aria-invalid="true"]';

/** The part of Ionic's inputs this needs: they take the focus through `setFocus`. */
interface FocusableField extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/**
 * After a Save the form refused: brings the first field in error of `root` (in the order of the
 * page) into the middle of the screen and puts the focus in it, so the user sees at once what to
 * mend, however far down the form they pressed Save. Waits a frame first, so that the marks the
 * refusal set are drawn. Resolves with whether a field was found.
 */
export async function revealFirstError(root: HTMLElement): Promise<boolean> {
  await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  const field = root.querySelector<FocusableField>(IN_ERROR);
  if (!field) return false;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  field.scrollIntoView?.({ block: 'center', behavior: still ? 'auto' : 'smooth' });
  if (field.setFocus) await field.setFocus();
  else field.focus({ preventScroll: true });
  return true;
}

/**
 * Marks an Ionic input as in error with `appFieldError` (a text already translated; empty: no
 * error): its error text and the classes with which Ionic shows it. The component redraws its
 * own classes and drops the marks of others, so they are put back whenever they go.
 */
@Directive({ selector: '[appFieldError]' })
export class FieldError {
  readonly appFieldError = input('');
  private readonly element =
    inject<ElementRef<HTMLElement & { errorText?: string }>>(ElementRef).nativeElement;

  constructor() {
    // Whether the marks are this directive's: a field without an error keeps the classes others
    // gave it (Ionic's own "touched"), or the two would take turns for ever.
    let marked = false;
    const mark = () => {
      const text = this.appFieldError();
      const wrong = text !== '';
      if (wrong) this.element.errorText = text;
      if (wrong || marked)
        for (const name of ['ion-invalid', 'ion-touched'])
          if (this.element.classList.contains(name) !== wrong)
            this.element.classList.toggle(name, wrong);
      marked = wrong;
      if (this.element.getAttribute('aria-invalid') !== String(wrong))
        this.element.setAttribute('aria-invalid', String(wrong));
    };
    effect(mark);
    if (typeof MutationObserver === 'undefined') return;
    const kept = new MutationObserver(() => mark());
    kept.observe(this.element, { attributes: true, attributeFilter: ['class'] });
    inject(DestroyRef).onDestroy(() => kept.disconnect());
  }
}
