import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';

/**
 * The classic percent escape: letters, digits and "*_+-./@" stay, every other character (the
 * "%" of an escape in particular) becomes "%XX", or "%uXXXX" beyond Latin-1.
 */
export function classicEscape(text: string): string {
  let escaped = '';
  for (const char of text) {
    if (/[A-Za-z0-9*_+\-./@]/.test(char)) {
      escaped += char;
      continue;
    }
    for (let i = 0; i < char.length; i++) {
      const code = char.charCodeAt(i);
      escaped +=
        code < 256
          ? '%' + code.toString(16).toUpperCase().padStart(2, '0')
          : '%u' + code.toString(16).toUpperCase().padStart(4, '0');
    }
  }
  return escaped;
}

/**
 * The sign-up segment that comes back to the payment of `product`: the return path nested in it
 * is escaped once more, so that sign-up's one decoding hands the payment page its "%2F" intact.
 */
export function signUpReturnTo(product: string, returnTo: string): string {
  return `%2Fpayment%2F${product}%2F${classicEscape(returnTo)}`;
}

/** The service terms; accepting them leads to the payment, through sign-up for a guest. */
@Component({
  selector: 'app-care-coordinator-service-terms',
  imports: [SharedModule],
  templateUrl: './service-terms.page.html',
  styleUrl: './service-terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceTermsPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  /** Set by a host that embeds the page; they win over the route's parameters. */
  readonly product = input<string | null>(null);
  readonly returnTo = input<string | null>(null);

  /** The chosen product's stripeId and the path to come back to after payment ("%2F" for "/"). */
  private productId: string | null = null;
  private returnPath: string | null = null;
  protected readonly bookingRequestId = this.params.get('bookingRequestId');
  protected readonly backPath = this.bookingRequestId
    ? `/care-coordinator/plan/${encodeURIComponent(this.bookingRequestId)}`
    : '/care-coordinator/plan';

  constructor() {
    addIcons({ checkmarkCircleOutline, arrowForward });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('SubscribePage');
    void StatusBarUtil.setLight();
    this.productId = this.product() ?? this.params.get('product');
    this.returnPath = this.returnTo() ?? this.params.get('returnTo');
  }

  /** The press is the acceptance; it is neither sent nor stored. */
  async continue(): Promise<void> {
    const product = this.productId;
    const returnTo = this.returnPath;
    if (!product) return;
    const anonymous = await firstValueFrom(this.userService.isGeneric());
    const commands = anonymous
      ? returnTo
        ? ['/auth/sign-up', signUpReturnTo(product, returnTo)]
        : ['/auth/sign-up']
      : returnTo
        ? ['/payment', product, returnTo]
        : ['/payment', product];
    await this.router.navigate(commands, { replaceUrl: true });
  }
}
