/*
 * Drives the bubble with real key events in the document and checks where focus lands. The page
 * holds an opener outside the bubble and two buttons inside, and it removes the bubble when
 * dismissed, which in turn makes the directive hand focus back. Focus moves into the bubble
 * asynchronously, so those checks wait for it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalBubbleDirective } from './modal-bubble.directive';

@Component({
  imports: [ModalBubbleDirective],
  template: `
    <button #opener type="button" class="opener">Chat</button>
    <button type="button" class="behind">Behind</button>
    @if (open()) {
      <div appModalBubble aria-label="Invitation" [returnFocusTo]="opener" (dismissed)="close()">
        <button type="button" class="yes">Yes</button>
        <button type="button" class="no">No</button>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BubblePage {
  readonly open = signal(true);
  dismissals = 0;

  close(): void {
    this.dismissals++;
    this.open.set(false);
  }
}

describe('ModalBubbleDirective', () => {
  async function render() {
    const fixture = TestBed.createComponent(BubblePage);
    // An element can only take focus while it is attached to the document.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const find = (selector: string) => element.querySelector<HTMLElement>(selector);
    const press = (key: string, shiftKey = false) => {
      const event = new KeyboardEvent('keydown', {
        key,
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      // Sent from the focused element, the event bubbles up to the bubble's keydown handler and
      // carries the target used to find the current button.
      (document.activeElement ?? element).dispatchEvent(event);
      fixture.detectChanges();
      return event;
    };
    return { fixture, find, press };
  }

  // Takes the attached page away, so a later test starts with an empty body.
  afterEach(() => document.body.replaceChildren());

  it('is a modal dialog that takes focus when it opens', async () => {
    const { find } = await render();
    const bubble = find('[appModalBubble]')!;
    expect(bubble.getAttribute('role')).toBe('dialog');
    expect(bubble.getAttribute('aria-modal')).toBe('true');
    await vi.waitFor(() => expect(document.activeElement).toBe(find('.yes')));
  });

  // With Yes at index 0 and No at 1, Tab from 1 wraps to 0, Shift+Tab from 0 wraps to 1, and Tab
  // from 0 goes to 1.
  it.each([
    ['Tab from the last button', '.no', false, '.yes'],
    ['Shift+Tab from the first button', '.yes', true, '.no'],
    ['Tab from the first button', '.yes', false, '.no'],
  ])('keeps focus inside: %s', async (_, from, shiftKey, to) => {
    const { find, press } = await render();
    find(from)!.focus();
    const event = press('Tab', shiftKey);
    await vi.waitFor(() => expect(document.activeElement).toBe(find(to)));
    // The browser's own Tab move must be cancelled, or it would compete with the directive's.
    expect(event.defaultPrevented).toBe(true);
  });

  it('closes on Escape and hands focus back to the control it stands for', async () => {
    const { fixture, find, press } = await render();
    // Waits for the opening focus, so that Escape is sent from inside the bubble.
    await vi.waitFor(() => expect(document.activeElement).toBe(find('.yes')));
    press('Escape');
    expect(fixture.componentInstance.dismissals).toBe(1);
    expect(find('[appModalBubble]')).toBeNull();
    // No wait is needed: the change detection in press destroys the bubble, and its ngOnDestroy
    // focuses the opener synchronously.
    expect(document.activeElement).toBe(find('.opener'));
  });
});
