/*
 * Makes a title bar shrink and grow with the scrolling of a content element passed in as input.
 * Scroll events go to onScroll, which compares their movement with a threshold and calls hide or
 * show when the state has to change. Both record the state at once and leave the style changes to
 * Ionic's write queue.
 */
import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { DomController, type IonContent, type ScrollDetail } from '@ionic/angular/lazy';
import type { Subscription } from 'rxjs';
import { PlatformService } from '@core/services/platform.service';

const SHRUNK_HEIGHT = 55;

/**
 * Shrinks the title bar while the given content scrolls down and gives it back when it scrolls
 * up or reaches the top; the desktop layout keeps it as it is.
 */
@Directive({ selector: '[appExpandableHeader]' })
export class ExpandableHeaderDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly domController = inject(DomController);
  private readonly desktop = inject(PlatformService).isDesktop();

  readonly appExpandableHeader = input<Pick<IonContent, 'ionScroll'> | null>(null);
  /**
   * Pixels of movement that must be exceeded; exactly 20 either way changes nothing, so small
   * movements do not make the bar flicker.
   */
  readonly triggerDistance = 20;

  private hidden = false;
  /**
   * Null until the first scroll event, which also serves as the mark that the bar has not been
   * measured yet.
   */
  private fullHeight: number | null = null;

  constructor() {
    // Runs again when the input gets another content; the cleanup then drops the old subscription,
    // as it does when the directive is destroyed.
    effect((onCleanup) => {
      const content = this.appExpandableHeader();
      if (this.desktop || !content) return;
      const subscription: Subscription = content.ionScroll.subscribe((event) =>
        this.onScroll(event.detail),
      );
      onCleanup(() => subscription.unsubscribe());
    });
  }

  onScroll(detail: Pick<ScrollDetail, 'scrollTop' | 'deltaY'>): void {
    // Measures the bar while it is still at full height. The show that follows writes that height
    // in pixels, because a CSS transition cannot start from an automatic height.
    if (this.fullHeight === null) {
      this.write(() => this.renderer.setStyle(this.element, 'transition', '0.3s linear'));
      this.fullHeight = this.element.offsetHeight;
      this.show();
    }
    // The top is tested first, so a slow return with a deltaY of -5 still restores the bar.
    // Elsewhere a deltaY of 30 shrinks it, -10 leaves it small and -25 brings it back.
    if (detail.scrollTop === 0 && this.hidden) this.show();
    else if (!this.hidden && detail.deltaY > this.triggerDistance) this.hide();
    else if (this.hidden && detail.deltaY < -this.triggerDistance) this.show();
  }

  private hide(): void {
    // Set now, while the style changes are only queued, so the next scroll event already sees the
    // new state.
    this.hidden = true;
    this.setHeight(SHRUNK_HEIGHT);
    this.write(() => this.renderer.addClass(this.element.parentElement, 'small'));
  }

  private show(): void {
    this.hidden = false;
    this.setHeight(this.fullHeight ?? 0);
    this.write(() => this.renderer.removeClass(this.element.parentElement, 'small'));
  }

  private setHeight(pixels: number): void {
    // Both properties change together, since a min-height above the new height would keep the bar
    // tall.
    this.write(() => {
      this.renderer.setStyle(this.element, 'height', `${pixels}px`);
      this.renderer.setStyle(this.element, 'min-height', `${pixels}px`);
    });
  }

  private write(change: () => void): void {
    this.domController.write(change);
  }
}
