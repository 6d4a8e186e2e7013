import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Detour } from '@care-coordinator/services/booking-journey';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';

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
  protected readonly backPath = Detour.termsBack(this.bookingRequestId);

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
    await this.router.navigate(Detour.afterTerms(anonymous, product, returnTo), {
      replaceUrl: true,
    });
  }
}
