import {
  Directive,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';

const FOCUSABLE = 'ion-button:not([disabled]), button:not([disabled]), a[href]';

/** A kit button takes focus through the native button inside it. */
type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * A small dialog that keeps keyboard and screen-reader users with it while it shows: focus moves
 * into it when it opens, Tab cycles inside it, Escape closes it, and focus goes back to the
 * control that stands for it once it closes. It opens when created and closes when destroyed.
 */
@Directive({
  selector: '[appModalBubble]',
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    '(keydown)': 'onKeydown($event)',
  },
})
export class ModalBubbleDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** Where focus goes back to when the bubble closes. */
  readonly returnFocusTo = input<HTMLElement | null>(null);
  /** Escape: the page closes the bubble as its cancelling answer does. */
  readonly dismissed = output<void>();

  constructor() {
    afterNextRender(() => void focusInside(this.focusables()[0]));
  }

  ngOnDestroy(): void {
    // A control that left the page along with the bubble cannot take focus.
    const target = this.returnFocusTo();
    if (target?.isConnected) target.focus();
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.dismissed.emit();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusables = this.focusables();
    if (focusables.length === 0) return;
    const current = focusables.findIndex((element) => element.contains(event.target as Node));
    const next = event.shiftKey
      ? current <= 0
        ? focusables.length - 1
        : current - 1
      : current === focusables.length - 1
        ? 0
        : current + 1;
    event.preventDefault();
    void focusInside(focusables[next]);
  }

  private focusables(): KitElement[] {
    return Array.from(this.host.querySelectorAll<KitElement>(FOCUSABLE)).filter(
      // A native button drawn by a kit button counts once, as the kit button.
      (element) => !element.parentElement?.closest('ion-button'),
    );
  }
}

async function focusInside(element: KitElement | undefined): Promise<void> {
  if (!element) return;
  await element.componentOnReady?.();
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? element).focus();
}
