import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import {
  CardProcessorService,
  WalletButton,
  WalletPayment,
  WalletRequest,
} from '@core/services/card-processor.service';
import { Logger } from '@core/services/logger';

/** How long the wallet may take to say whether the device has one. */
export const WALLET_REPORT_LIMIT_MS = 15_000;

/** The card processor's wallet button (Google Pay, Apple Pay), drawn only where one is set up. */
@Component({
  selector: 'app-wallet-button',
  template: `<div class="wallet-button" #host></div>`,
  styles: `
    .wallet-button {
      margin: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletButtonComponent {
  private readonly processor = inject(CardProcessorService);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private button: WalletButton | null = null;
  private reported = false;
  private destroyed = false;
  private limit: ReturnType<typeof setTimeout> | null = null;

  /** Read once, when the button is drawn. */
  readonly request = input.required<WalletRequest>();

  readonly ready = output<void>();
  readonly unavailable = output<void>();
  readonly authorised = output<WalletPayment>();
  /** The wallet could not be drawn or did not report in time; it is then unavailable. */
  readonly failed = output<unknown>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopLimit();
      this.button?.destroy();
    });
    afterNextRender(() => void this.mount());
  }

  private async mount(): Promise<void> {
    this.limit = setTimeout(
      () => this.report(() => this.failed.emit(new Error('The wallet did not answer'))),
      WALLET_REPORT_LIMIT_MS,
    );
    try {
      const button = await this.processor.mountWalletButton(
        this.host().nativeElement,
        this.request(),
        {
          ready: () => this.report(() => this.ready.emit()),
          unavailable: () => this.report(() => this.unavailable.emit()),
          authorised: (payment) => {
            if (this.destroyed) payment.complete('fail');
            else this.authorised.emit(payment);
          },
        },
      );
      if (this.destroyed) button.destroy();
      else this.button = button;
    } catch (error) {
      Logger.warn('WalletButton.mount', error);
      this.report(() => this.failed.emit(error));
    }
  }

  /** The first report counts: a late answer after the time limit changes nothing. */
  private report(emit: () => void): void {
    if (this.reported || this.destroyed) return;
    this.reported = true;
    this.stopLimit();
    emit();
  }

  private stopLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }
}
