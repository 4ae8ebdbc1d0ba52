/*
 * Follows one element through an error being set, its classes being overwritten, the error being
 * cleared and another party adding a class. The steps build on each other, as the directive
 * remembers whether the present marks are its own.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FieldError } from './first-error';

@Component({
  template: `<div class="field" [appFieldError]="error()"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldError],
})
class Host {
  readonly error = signal('');
}

/**
 * Mutation observer callbacks run as microtasks, so they are done by the time this timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FieldError', () => {
  it('puts its marks back when they go, and once mended leaves the classes others set', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('.field') as HTMLElement & {
      errorText?: string;
    };
    fixture.componentInstance.error.set('Enter an amount above zero');
    fixture.detectChanges();
    expect(field.errorText).toBe('Enter an amount above zero');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The component redraws its classes and drops the marks.
    field.className = 'field';
    await settle();
    expect([...field.classList]).toEqual(['field', 'ion-invalid', 'ion-touched']);

    fixture.componentInstance.error.set('');
    fixture.detectChanges();
    await settle();
    // The marks were the directive's own, so clearing the text takes both classes off and ends
    // that ownership.
    expect([...field.classList]).toEqual(['field']);
    expect(field.getAttribute('aria-invalid')).toBe('false');
    // The field's own "touched" after the user left it stays.
    field.classList.add('ion-touched');
    // The added class wakes the observer again, but with no error and no marks of its own the
    // directive leaves the class list alone.
    await settle();
    expect([...field.classList]).toEqual(['field', 'ion-touched']);
  });
});
