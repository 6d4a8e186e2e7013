import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import {
  IonAvatar,
  IonCard,
  IonItem,
  IonLabel,
  IonList,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { ColorPickerDirective } from 'ngx-color-picker';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  chevronForward,
  colorPaletteOutline,
  documentTextOutline,
  ellipseOutline,
  languageOutline,
  logInOutline,
  personOutline,
  ribbonOutline,
} from 'ionicons/icons';
import { Subscription, firstValueFrom, map, of, switchMap, take, takeUntil } from 'rxjs';
import { CareCoordinatorUnsubscribeModal } from '@accounts/components/care-coordinator-unsubscribe/care-coordinator-unsubscribe.modal';
import { LOCAL_STORAGE } from '@core/browser-storage';
import { BaseComponent } from '@core/components/base.component';
import { User } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { ChatService } from '@core/services/chat.service';
import { LanguageService } from '@core/services/language.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { resetStore } from '@core/state/meta-reducers';
import { SAVED_STATE_KEY } from '@core/state/saved-state';
import { selectSubscribedToCareCoordinator } from '@core/state/subscription.selectors';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { loadingOptions } from '@core/utils/loading';

/** A line that opens another page. */
interface ProfileLink {
  path: string;
  icon: string;
  /** A translation key. */
  label: string;
}

/** The picker opens on white for staff who never chose a colour. */
export const DEFAULT_COLOR = '#FFFFFF';
const TOAST_DURATION_MS = 4000;

/** The account screen: sign-up or sign-in, language, plan, staff colour and sign-out. */
@Component({
  selector: 'app-user-profile',
  imports: [SharedModule, IonAvatar, IonCard, IonList, IonItem, IonLabel, ColorPickerDirective],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly languageService = inject(LanguageService);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly chatService = inject(ChatService);
  private readonly store = inject(Store);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly initiated = signal(false);
  protected readonly isGeneric = signal(true);
  protected readonly color = signal<string | null>(null);
  protected readonly showColorPicker = signal(false);
  protected readonly canUnsubscribe = signal(false);
  protected readonly defaultColor = DEFAULT_COLOR;
  protected readonly planLinks: ProfileLink[] = [
    { path: '/invoices', icon: 'document-text-outline', label: 'userProfile.invoices' },
    { path: '/payment/edit', icon: 'card-outline', label: 'userProfile.updatePaymentMethod' },
  ];
  protected readonly accountLinks: ProfileLink[] = [
    { path: '/auth/start', icon: 'person-outline', label: 'userProfile.signUp' },
    { path: '/auth/sign-in', icon: 'log-in-outline', label: 'userProfile.signIn' },
  ];

  /** Requests whose answers would rewrite the stored record; sign-out drops them. */
  private accountRequests = new Subscription();
  private signingOut = false;

  constructor() {
    super();
    addIcons({
      ellipseOutline,
      colorPaletteOutline,
      ribbonOutline,
      documentTextOutline,
      cardOutline,
      personOutline,
      logInOutline,
      languageOutline,
      chevronForward,
    });
  }

  async ngOnInit(): Promise<void> {
    try {
      await firstValueFrom(this.authService.waitForInit);
    } catch {
      // Without an account the page keeps to its header; the start step reports its failure.
      return;
    }
    TrackingUtils.trackPageView('ProfilePage');
    void StatusBarUtil.setGrey();
    this.isGeneric.set(await firstValueFrom(this.userService.isGeneric()));
    const user = await firstValueFrom(this.userService.getUser());
    this.color.set(user?.color ?? null);
    this.initiated.set(true);
    this.followPlan();
    await this.refreshUnknownStanding();
  }

  protected toggleColorPicker(): void {
    this.showColorPicker.update((shown) => !shown);
  }

  protected colorPicked(color: string): void {
    this.color.set(color);
  }

  /** Sends only the colour; the page neither waits for the answer nor reports a failure. */
  protected saveColor(): void {
    const color = this.color() ?? DEFAULT_COLOR;
    this.accountRequests.add(this.userService.update({ color }).subscribe({ error: ignore }));
    this.showColorPicker.set(false);
  }

  /** The line names the other language and switches to it. */
  protected changeLanguage(): void {
    const next = this.languageService.locale === 'fr' ? 'en' : 'fr';
    this.userService.setLanguage(next).pipe(takeUntil(this.destroy)).subscribe();
  }

  protected async unsubscribe(): Promise<void> {
    const modal = await this.modalController.create({
      component: CareCoordinatorUnsubscribeModal,
      mode: 'ios',
      showBackdrop: true,
      backdropDismiss: true,
      // A card over the page can be swiped down to close.
      presentingElement: this.presentingElement(),
    });
    await modal.present();
  }

  /**
   * Leaves nothing of the account on the device, then starts a new anonymous one. Whatever the
   * old account still had on its way is dropped, so none of it reaches the new account.
   */
  protected async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const loading = await this.loadingController.create(loadingOptions(this.translate));
    await loading.present();
    try {
      this.accountRequests.unsubscribe();
      this.accountRequests = new Subscription();
      this.localStorage?.removeItem(SAVED_STATE_KEY);
      this.store.dispatch(resetStore());
      this.chatService.reset();
      this.subscriptionService.clearCaches();
      await firstValueFrom(this.authService.logout());
      await this.startNewAccount();
      await this.navController.navigateRoot('/onboarding', { replaceUrl: true });
    } finally {
      this.signingOut = false;
      await loading.dismiss();
    }
  }

  /** The old account is gone either way; without a new one the user is told, and goes on. */
  private async startNewAccount(): Promise<void> {
    try {
      await this.authService.init();
    } catch {
      const toast = await this.toastController.create({
        message: this.translate.instant('errors.startFailed'),
        duration: TOAST_DURATION_MS,
      });
      await toast.present();
    }
  }

  /**
   * With a token kept from an earlier run nothing has set the plan's standing yet: the record
   * is loaded once, so a subscriber does not see the lines of a user without a plan.
   */
  private async refreshUnknownStanding(): Promise<void> {
    const standing = await firstValueFrom(
      this.store.select(selectSubscribedToCareCoordinator).pipe(take(1)),
    );
    if (standing !== null) return;
    this.accountRequests.add(
      this.userService.loadUser().pipe(takeUntil(this.destroy)).subscribe({ error: ignore }),
    );
  }

  /** Follows the plan for as long as the page lives. */
  private followPlan(): void {
    this.store
      .select(selectSubscribedToCareCoordinator)
      .pipe(
        switchMap((subscribed) =>
          subscribed ? this.userService.getUser().pipe(take(1), map(hasPlanToCancel)) : of(false),
        ),
        takeUntil(this.destroy),
      )
      .subscribe((canUnsubscribe) => this.canUnsubscribe.set(canUnsubscribe));
  }

  private presentingElement(): HTMLElement | undefined {
    return this.host.nativeElement.closest<HTMLElement>('ion-router-outlet') ?? undefined;
  }
}

/** The page reports no failure of these background requests. */
function ignore(): void {
  // nothing to show
}

/**
 * A subscription held only through a permission has no plan name to cancel, so the cancellation
 * is not offered then. A plan just paid for may not be in the stored record yet: that counts.
 */
export function hasPlanToCancel(user: User | null): boolean {
  if ((user?.subscriptions?.length ?? 0) > 0) return true;
  const permissions = user?.permissions ?? [];
  return !permissions.includes('care-coordinator') && !permissions.includes('access-manager');
}
