import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import {
  IonicModule,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular/lazy';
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
import { firstValueFrom, merge, takeUntil } from 'rxjs';
import { CareCoordinatorUnsubscribeModal } from '@accounts/components/care-coordinator-unsubscribe/care-coordinator-unsubscribe.modal';
import { SignOutService } from '@accounts/services/sign-out.service';
import { BaseComponent } from '@core/components/base.component';
import { User, isGenericUser } from '@core/models/user';
import { AuthService } from '@core/services/auth.service';
import { LanguageService } from '@core/services/language.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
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
  imports: [IonicModule, SharedModule, ColorPickerDirective],
  templateUrl: './user-profile.page.html',
  styleUrl: './user-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserProfilePage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly languageService = inject(LanguageService);
  private readonly signOutService = inject(SignOutService);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly user = this.userService.user;
  private readonly subscribed = inject(Store).selectSignal(selectSubscribedToCareCoordinator);

  protected readonly initiated = signal(false);
  protected readonly isGeneric = computed(() => isGenericUser(this.user()));
  /** The picker's colour: the record's until the user picks another. */
  protected readonly color = linkedSignal(() => this.user()?.color ?? null);
  protected readonly showColorPicker = signal(false);
  /** Follows the plan for as long as the page lives. */
  protected readonly canUnsubscribe = computed(
    () => this.subscribed() === true && hasPlanToCancel(this.user()),
  );
  protected readonly defaultColor = DEFAULT_COLOR;
  protected readonly planLinks: ProfileLink[] = [
    { path: '/invoices', icon: 'document-text-outline', label: 'userProfile.invoices' },
    { path: '/payment/edit', icon: 'card-outline', label: 'userProfile.updatePaymentMethod' },
  ];
  protected readonly accountLinks: ProfileLink[] = [
    { path: '/auth/start', icon: 'person-outline', label: 'userProfile.signUp' },
    { path: '/auth/sign-in', icon: 'log-in-outline', label: 'userProfile.signIn' },
  ];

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
    // The stored record, read once so that the lines below are those of this account.
    await firstValueFrom(this.userService.getUser());
    this.initiated.set(true);
    this.refreshUnknownStanding();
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
    this.userService
      .update({ color })
      .pipe(takeUntil(this.signOutService.accountEnds))
      .subscribe({ error: ignore });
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

  /** Without a new anonymous account the user is told, on the onboarding all the same. */
  protected async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const loading = await this.loadingController.create(loadingOptions(this.translate));
    await loading.present();
    try {
      const failure = await this.signOutService.signOut();
      if (failure) {
        const toast = await this.toastController.create({
          message: this.translate.instant(failure.translationKey),
          duration: TOAST_DURATION_MS,
        });
        await toast.present();
      }
    } finally {
      this.signingOut = false;
      await loading.dismiss();
    }
  }

  /**
   * With a token kept from an earlier run nothing has set the plan's standing yet: the record
   * is loaded once, so a subscriber does not see the lines of a user without a plan.
   */
  private refreshUnknownStanding(): void {
    if (this.subscribed() !== null) return;
    this.userService
      .loadUser()
      .pipe(takeUntil(merge(this.destroy, this.signOutService.accountEnds)))
      .subscribe({ error: ignore });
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
