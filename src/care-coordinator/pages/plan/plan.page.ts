import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import {
  arrowUpOutline,
  checkmarkOutline,
  chevronForward,
  peopleOutline,
  ribbonOutline,
  timeOutline,
} from 'ionicons/icons';
import { Subject, mergeMap, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Product, ProductType } from '@core/models/product';
import { AuthService } from '@core/services/auth.service';
import { SharedModule } from '@core/shared.module';
import {
  ClearPaymentIntent,
  CreatePaymentIntent,
  LoadProductList,
  ProductLoaded,
} from '@core/state/subscription.actions';
import { selectProductList, selectProductListError } from '@core/state/subscription.selectors';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { Detour } from '@care-coordinator/services/booking-journey';
import { PlanAvailabilityService } from '@care-coordinator/services/plan-availability';

export type BillingInterval = 'monthly' | 'yearly';

const SELECTED_EVENTS: Record<ProductType, string> = {
  'single-monthly': 'cc_plan_selected_monthly',
  'family-monthly': 'cc_plan_selected_family',
  'walk-in': 'cc_plan_selected_walkin',
  'single-yearly': 'cc_plan_selected_single_yearly',
  'family-yearly': 'cc_plan_selected_family_yearly',
};

/** One line of a card's benefits: its text key, and the amount the text names. */
interface Benefit {
  key: string;
  amount?: number;
}

/**
 * The activation-fee line says the fee of the product it sells; the general text stands in
 * only while the product names no fee, and a product without a fee has no such line.
 */
function activationFee(product: Product | null): Benefit[] {
  const fee = product?.activationFee;
  if (fee === undefined || fee === null) return [{ key: 'activationFee' }];
  return fee > 0 ? [{ key: 'activationFeeAmount', amount: fee }] : [];
}

const benefits = (keys: string[]): Benefit[] => keys.map((key) => ({ key }));

/** One plan's card: its product once listed, whether it can be bought, and its benefits. */
interface PlanCard {
  kind: 'single' | 'family' | 'walk-in';
  product: Product | null;
  enabled: boolean;
  /** The buy button's text key. */
  label: 'subscribe' | 'pay';
  /** Whether the price is per billing interval. */
  interval: boolean;
  mostPopular?: boolean;
  /** The family plan holds everything of the single one. */
  allSingle?: boolean;
  benefits: Benefit[];
}

/** The three plans, each offered or "FULL" by the public settings and the region rule. */
@Component({
  selector: 'app-care-coordinator-plan',
  imports: [SharedModule],
  templateUrl: './plan.page.html',
  styleUrl: './plan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly availability = inject(PlanAvailabilityService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly bookingRequestId =
    inject(ActivatedRoute).snapshot.paramMap.get('bookingRequestId');

  protected readonly billingInterval = signal<BillingInterval>('monthly');
  protected readonly priceList = signal<Product[]>([]);
  // Picked by the interval on every change, so a later list keeps the yearly choice.
  protected readonly single = computed(() =>
    this.first(this.billingInterval() === 'yearly' ? 'single-yearly' : 'single-monthly'),
  );
  protected readonly family = computed(() =>
    this.first(this.billingInterval() === 'yearly' ? 'family-yearly' : 'family-monthly'),
  );
  protected readonly walkIn = computed(() => this.first('walk-in'));
  protected readonly enableSinglePlan = signal(true);
  protected readonly enableFamilyPlan = signal(true);
  protected readonly enableWalkInPlan = signal(true);
  /** The three plans' cards, in the order shown. */
  protected readonly cards = computed<PlanCard[]>(() => [
    {
      kind: 'single',
      product: this.single(),
      enabled: this.enableSinglePlan(),
      label: 'subscribe',
      interval: true,
      mostPopular: true,
      benefits: [
        ...benefits(['findAppointments', 'manyRequest', 'includeWalkInSpecialist']),
        ...activationFee(this.single()),
        ...benefits(['cancelAnytime']),
      ],
    },
    {
      kind: 'family',
      product: this.family(),
      enabled: this.enableFamilyPlan(),
      label: 'subscribe',
      interval: true,
      allSingle: true,
      benefits: [
        ...benefits(['partner', 'child']),
        ...activationFee(this.family()),
        ...benefits(['cancelAnytime']),
      ],
    },
    {
      kind: 'walk-in',
      product: this.walkIn(),
      enabled: this.enableWalkInPlan(),
      label: 'pay',
      interval: false,
      benefits: benefits(['oneAppointment', 'notOftenSick']),
    },
  ]);
  protected readonly listFailed = this.store.selectSignal(selectProductListError);
  /** Parsed as an address, so the "%2F" of the return path reach sign-in as one segment. */
  protected readonly signInLink = this.router.parseUrl(Detour.signIn(this.bookingRequestId));

  private readonly runs = new Subject<void>();

  constructor() {
    super();
    addIcons({
      ribbonOutline,
      peopleOutline,
      timeOutline,
      chevronForward,
      checkmarkOutline,
      arrowUpOutline,
    });
  }

  ngOnInit(): void {
    // Runs do not cancel each other: each reads the same request and settings.
    this.runs
      .pipe(
        mergeMap((_run, index) => this.availability.flagsFor(this.bookingRequestId, index === 0)),
        takeUntil(this.destroy),
      )
      .subscribe((flags) => {
        if (!flags) return;
        this.enableSinglePlan.set(flags.single);
        this.enableFamilyPlan.set(flags.family);
        this.enableWalkInPlan.set(flags.walkIn);
      });

    this.authService.waitForInit.pipe(take(1), takeUntil(this.destroy)).subscribe(() => {
      TrackingUtils.trackPageView('PlanPage');
      TrackingUtils.trackEvent('Without-Refund');
      TrackingUtils.trackEvent('Activation-Fee');
      this.followPriceList();
    });
  }

  /** Shows a list that arrived and applies the region rule again. */
  display(): void {
    void StatusBarUtil.setLight();
    this.runs.next();
  }

  switchBillingInterval(interval: BillingInterval): void {
    this.billingInterval.set(interval);
  }

  continue(product: Product | null): void {
    if (!product) return;
    TrackingUtils.trackEvent(SELECTED_EVENTS[product.type]);
    this.store.dispatch(ProductLoaded({ product }));
    this.store.dispatch(ClearPaymentIntent());
    this.store.dispatch(CreatePaymentIntent({ stripeId: product.stripeId }));

    void this.router.navigate(Detour.terms(product, this.bookingRequestId), { replaceUrl: true });
  }

  protected retryList(): void {
    this.store.dispatch(LoadProductList());
  }

  protected onIntervalChange(value: unknown): void {
    if (value === 'monthly' || value === 'yearly') this.switchBillingInterval(value);
  }

  /**
   * A new list shows and runs the rule; the list is asked for once; a failed ask waits for the
   * user's retry instead of asking again at every change of the slice.
   */
  private followPriceList(): void {
    let asked = false;
    this.store
      .select(selectProductList)
      .pipe(takeUntil(this.destroy))
      .subscribe((list) => {
        if (list) {
          this.priceList.set(list);
          this.display();
        } else if (!asked) {
          asked = true;
          this.store.dispatch(LoadProductList());
        }
      });
  }

  private first(type: ProductType): Product | null {
    return this.priceList().find((product) => product.type === type) ?? null;
  }
}
