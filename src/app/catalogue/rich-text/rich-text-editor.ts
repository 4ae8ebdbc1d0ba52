import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Editor } from '@tiptap/core';
import { addIcons } from 'ionicons';
import { codeSlashOutline, linkOutline, listOutline, reorderFourOutline } from 'ionicons/icons';
import { Dialogs } from '../../platform/dialogs';
import { editedText, editorInput, holdsForeignMarkup, linkAddress } from './rich-text-view';

type Mark = 'bold' | 'italic' | 'bulletList' | 'orderedList' | 'link';

/**
 * A product text edited formatted (paragraphs, bold, italic, lists, links) or as its HTML, one
 * tap apart. It emits `changed` only when the user changes the text: an untouched text, however
 * the editor would have written it, is handed back exactly as stored. The editor library is
 * loaded with the first editor shown, not at start-up. A text holding markup the editor would drop
 * opens as HTML, with a note. The formatting tools show only while the text can be changed.
 */
@Component({
  selector: 'app-rich-text-editor',
  templateUrl: './rich-text-editor.html',
  styleUrl: './rich-text-editor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class RichTextEditor {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /** The text as the record holds it. */
  readonly value = input.required<string>();
  /** The field's label, already translated; it names the text box and the toolbar. */
  readonly label = input.required<string>();
  /** True while the text cannot be changed yet (the stored text has not arrived). */
  readonly readonly = input(false);
  /** The new text, after each change the user made. */
  readonly changed = output<string>();

  private readonly surface = viewChild.required<ElementRef<HTMLElement>>('surface');
  protected readonly html = signal(false);
  protected readonly foreign = signal(false);
  protected readonly loading = signal(true);
  protected readonly active = signal<Record<Mark, boolean>>({
    bold: false,
    italic: false,
    bulletList: false,
    orderedList: false,
    link: false,
  });
  protected readonly source = signal('');

  private editor: Editor | null = null;
  /** The text loaded last, and what the editor wrote for it: an edit back to it changes nothing. */
  private stored = '';
  private baseline = '';
  /** The text this editor emitted last, so its own echo through the record is not reloaded. */
  private emitted: string | null = null;

  constructor() {
    addIcons({ codeSlashOutline, linkOutline, listOutline, reorderFourOutline });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.start(destroyRef));
    effect(() => {
      const value = this.value();
      if (value === this.emitted) return;
      this.load(value);
    });
    effect(() => {
      const editable = !this.readonly() && !this.loading();
      this.editor?.setEditable(editable, false);
    });
  }

  private async start(destroyRef: DestroyRef): Promise<void> {
    const [{ Editor }, { StarterKit }] = await Promise.all([
      import('@tiptap/core'),
      import('@tiptap/starter-kit'),
    ]);
    if (destroyRef.destroyed) return;
    this.editor = new Editor({
      element: this.surface().nativeElement,
      extensions: [
        StarterKit.configure({
          // No empty paragraph added after a closing list: the text stays as the user wrote it.
          trailingNode: false,
          // A link is written as a plain `<a href>`: no target or rel of the editor's own.
          link: {
            openOnClick: false,
            autolink: true,
            defaultProtocol: 'https',
            HTMLAttributes: { target: null, rel: null, class: null },
          },
        }),
      ],
      content: editorInput(this.stored),
      editable: !this.readonly(),
      editorProps: {
        attributes: {
          class: 'surface-text',
          role: 'textbox',
          'aria-multiline': 'true',
          'aria-label': this.label(),
        },
      },
      onUpdate: ({ editor }) => this.written(editor.getHTML()),
      onTransaction: ({ editor }) => this.markActive(editor),
      onSelectionUpdate: ({ editor }) => this.markActive(editor),
    });
    this.baseline = this.editor.getHTML();
    destroyRef.onDestroy(() => this.editor?.destroy());
    this.loading.set(false);
  }

  /** A text that came from outside (the stored text read afresh): shown, nothing emitted. */
  private load(value: string): void {
    this.stored = value;
    this.source.set(value);
    const foreign = holdsForeignMarkup(value);
    this.foreign.set(foreign);
    if (foreign) this.html.set(true);
    if (this.editor) {
      this.editor.commands.setContent(editorInput(value), { emitUpdate: false });
      this.baseline = this.editor.getHTML();
    }
  }

  private written(html: string): void {
    const text = editedText(this.stored, this.baseline, html);
    this.source.set(text);
    this.emit(text);
  }

  private emit(text: string): void {
    this.emitted = text;
    this.changed.emit(text);
  }

  private markActive(editor: Editor): void {
    this.active.set({
      bold: editor.isActive('bold'),
      italic: editor.isActive('italic'),
      bulletList: editor.isActive('bulletList'),
      orderedList: editor.isActive('orderedList'),
      link: editor.isActive('link'),
    });
  }

  protected typedSource(event: Event): void {
    const text = (event.target as HTMLTextAreaElement).value;
    this.source.set(text);
    this.emit(text);
  }

  /** Between the formatted view and the HTML; the text itself is not touched by the switch. */
  protected toggleHtml(): void {
    const toHtml = !this.html();
    if (!toHtml && this.editor) {
      const text = this.source();
      this.editor.commands.setContent(editorInput(text), { emitUpdate: false });
      // Back on the stored text, the editor's own form of it counts as unchanged again.
      if (text === this.stored) this.baseline = this.editor.getHTML();
      else this.baseline = '';
    }
    this.html.set(toHtml);
  }

  protected format(mark: Exclude<Mark, 'link'>): void {
    const chain = this.editor?.chain().focus();
    if (!chain) return;
    if (mark === 'bold') chain.toggleBold().run();
    else if (mark === 'italic') chain.toggleItalic().run();
    else if (mark === 'bulletList') chain.toggleBulletList().run();
    else chain.toggleOrderedList().run();
  }

  /** Asks for the address of a link over the selection; on a link, offers to change or remove it. */
  protected async link(): Promise<void> {
    const editor = this.editor;
    if (!editor) return;
    const current = String(editor.getAttributes('link')['href'] ?? '');
    const t = (key: string) => this.translate.instant(key) as string;
    const buttons = [
      { text: t('Cancel'), role: 'cancel' },
      ...(current
        ? [
            {
              text: t('Remove link'),
              role: 'destructive',
              handler: () => void editor.chain().focus().extendMarkRange('link').unsetLink().run(),
            },
          ]
        : []),
      {
        text: t('OK'),
        handler: (data: { href?: string }) => {
          const href = linkAddress(data?.href ?? '');
          if (href === null) return false;
          editor.chain().focus().extendMarkRange('link').setLink({ href }).run();
          return true;
        },
      },
    ];
    await this.dialogs.alert({
      header: t('Link'),
      inputs: [
        {
          name: 'href',
          type: 'url',
          value: current,
          placeholder: 'https://',
          attributes: { 'aria-label': t('Link address') },
        },
      ],
      buttons,
    });
  }
}
