import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Renderer2,
  SecurityContext,
  afterRenderEffect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';

const TYPING_PAUSE_MS = 300;

/**
 * A rich-text area for a comment question. Each new question shows its stored text and counts
 * as answered with it at once; typing answers again after a pause.
 */
@Component({
  selector: 'app-review-comment',
  imports: [TranslatePipe],
  template: `
    <div
      #area
      class="area"
      contenteditable="true"
      role="textbox"
      aria-multiline="true"
      [attr.aria-label]="'review.comment' | translate"
      (input)="changed()"
      (blur)="left()"
    ></div>
  `,
  styles: `
    .area {
      min-height: 150px;
      max-height: 250px;
      overflow-y: auto;
      padding: 8px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 8px;
      background: var(--ion-background-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewCommentComponent {
  private readonly renderer = inject(Renderer2);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  /** The question on display: a new one shows its own stored text. */
  readonly question = input('');
  readonly comment = input('');
  readonly commented = output<string>();

  private current = '';
  private pause: ReturnType<typeof setTimeout> | undefined;
  private shown: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // After rendering, so the area exists; not on the server, where no one types.
    afterRenderEffect(() => {
      this.question();
      const stored = untracked(this.comment) ?? '';
      clearTimeout(this.pause);
      this.pause = undefined;
      this.current = stored;
      this.showCurrent();
      clearTimeout(this.shown);
      // After the event that brought the question, so it counts as answered, even when empty.
      this.shown = setTimeout(() => this.commented.emit(this.current), 0);
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.pause);
      clearTimeout(this.shown);
    });
  }

  changed(): void {
    this.current = this.area().nativeElement.innerHTML;
    clearTimeout(this.pause);
    this.pause = setTimeout(() => {
      this.pause = undefined;
      this.commented.emit(this.current);
    }, TYPING_PAUSE_MS);
  }

  /** Leaving the area saves what waits for the typing pause, before a button moves on. */
  protected left(): void {
    if (this.pause !== undefined) {
      clearTimeout(this.pause);
      this.pause = undefined;
      this.commented.emit(this.current);
    }
    this.showCurrent();
  }

  /** Stored text is markup from the server: it goes in through the sanitiser. */
  protected showCurrent(): void {
    const safe = this.sanitizer.sanitize(SecurityContext.HTML, this.current) ?? '';
    this.renderer.setProperty(this.area().nativeElement, 'innerHTML', safe);
  }
}
