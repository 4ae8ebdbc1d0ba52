/*
 * Proves that an in-place edit of a shared record reaches a screen that would otherwise not
 * redraw. The test mounts a small component, changes the record from outside through `edit` and
 * then `set`, waits for the fixture to settle and reads the text again.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedRecord, sharedRecord } from './shared-record';

interface Draft {
  note?: string;
  lines: { qty: number }[];
  [field: string]: unknown;
}

/** An OnPush screen that only shows what it reads from the shared record. */
@Component({
  selector: 'app-shown-draft',
  template: `{{ record()().note }} {{ count() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShownDraft {
  /**
   * The input holds the shared record itself, hence the double call: the first reads the input,
   * the second the record. The input never changes during an edit, so the redraw comes from the
   * second read.
   */
  readonly record = input.required<SharedRecord<Draft>>();
  protected readonly count = computed(() =>
    this.record()().lines.reduce((sum, line) => sum + line.qty, 0),
  );
}

describe('sharedRecord', () => {
  async function shown(record: SharedRecord<Draft>) {
    const fixture = TestBed.createComponent(ShownDraft);
    fixture.componentRef.setInput('record', record);
    await fixture.whenStable();
    return {
      text: () => (fixture.nativeElement as HTMLElement).textContent?.trim(),
      stable: () => fixture.whenStable(),
    };
  }

  it('redraws an OnPush screen when another screen edits the record in place', async () => {
    const original: Draft = { note: 'a', lines: [{ qty: 1 }], unknown_field: { kept: true } };
    const record = sharedRecord(original);
    const screen = await shown(record);
    expect(screen.text()).toBe('a 1');

    record.edit((draft) => {
      draft.note = 'b';
      draft.lines.push({ qty: 2 });
    });
    await screen.stable();
    expect(screen.text()).toBe('b 3');
    // Still the very same object, so fields the types don't name survive the edit.
    expect(record()).toBe(original);
    expect(original['unknown_field']).toEqual({ kept: true });

    record.set({ lines: [] });
    await screen.stable();
    // The new record has no note, which is drawn as empty text, and no lines, so the sum starts
    // and ends at 0.
    expect(screen.text()).toBe('0');
  });
});
