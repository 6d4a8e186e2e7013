/*
 * Asks which health insurance the user has, saves it as a tag on the user and completes the
 * onboarding. The province starts at a default, may be replaced by the one found from the
 * position, and is settled once the user picks one in the OnboardingProvincesModal window.
 * saveInsurance() runs in a fixed order: the tag, then the stored completion mark, then the
 * navigation to the root. Errors from the position and from saving go to the ErrorHandler and
 * leave the user on the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, homeOutline } from 'ionicons/icons';
import { concatMap, finalize, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { LocationService } from '@core/services/location.service';
import { StorageService } from '@core/services/storage.service';
import { UserService } from '@core/services/user.service';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { PROVINCES, ProvinceCode, flagOf, provinceNameKey, toProvinceCode } from './provinces';
import { OnboardingProvincesModal } from './provinces/provinces.modal';

/**
 * The empty string means nothing is chosen yet; saveInsurance() refuses to run with it.
 */
export type InsuranceChoice = '' | 'public' | 'private';

/** The tag's value: the province for public insurance, else "private". */
export function insuranceTagValue(choice: InsuranceChoice, province: ProvinceCode): string {
  // Public with ON gives "ON"; private gives "private" whatever province is selected.
  return choice === 'public' ? province : 'private';
}

@Component({
  selector: 'app-onboarding-insurance',
  imports: [IonicModule, SharedModule],
  templateUrl: './insurance.page.html',
  styleUrls: ['../onboarding.scss', './insurance.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingInsurancePage extends BaseComponent implements OnInit {
  private readonly locationService = inject(LocationService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);

  protected readonly choice = signal<InsuranceChoice>('');
  protected readonly selectedProvince = signal<ProvinceCode>(PROVINCES[0]);
  protected readonly saving = signal(false);
  /**
   * Templates can reach class members but not module functions, so both helpers are exposed as
   * fields.
   */
  protected readonly flagOf = flagOf;
  protected readonly nameKey = provinceNameKey;

  /** A province the user picked wins over a position that answers late. */
  private picked = false;

  constructor() {
    super();
    addIcons({ homeOutline, arrowForward });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('OnboardingInsurancePage');
    // The emitted position is ignored. It signals that the service's province can now be read.
    this.locationService
      .getPosition()
      .pipe(take(1), takeUntil(this.destroy))
      .subscribe({
        next: () => {
          // Outside Canada, or without a region, there is no health card to name: keep the default.
          const province = toProvinceCode(this.locationService.province);
          // A null code keeps the current province.
          if (province && !this.picked) this.selectedProvince.set(province);
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }

  /**
   * Accepts any value and ignores all but the two real choices, so a choice once made can't go
   * back to empty.
   */
  protected choose(value: unknown): void {
    if (value === 'public' || value === 'private') this.choice.set(value);
  }

  protected async changeProvince(): Promise<void> {
    // Set before the window opens, so public stays chosen even if the user closes it without
    // picking a province.
    this.choice.set('public');
    const modal = await this.modalController.create({
      component: OnboardingProvincesModal,
      componentProps: { provinces: PROVINCES, province: this.selectedProvince() },
      htmlAttributes: { 'aria-label': this.translate.instant('onboarding.insurance.yourProvince') },
      mode: 'ios',
      showBackdrop: true,
      backdropDismiss: true,
      // A sheet, so a swipe down closes it too.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
    });
    await modal.present();
    // Resolves as the window starts to close. Closing without a pick carries no province, so
    // toProvinceCode() gives null and the selection stays as it was.
    const { data } = await modal.onWillDismiss<unknown>();
    const province = toProvinceCode(data);
    if (province) {
      // Set even when the user confirms the province already shown, as that is a decision too.
      this.picked = true;
      this.selectedProvince.set(province);
    }
  }

  protected saveInsurance(): void {
    const choice = this.choice();
    if (!choice || this.saving()) return;
    this.saving.set(true);
    TrackingUtils.trackEvent('onBoarding_click_HealthInsurance');
    // concatMap writes the completion mark after the tag has been saved. If the tag fails, nothing
    // is stored and no navigation follows, and finalize releases saving so that the user can try
    // again.
    this.userService
      .addTag('HealthInsurance', insuranceTagValue(choice, this.selectedProvince()))
      .pipe(
        take(1),
        concatMap(() => this.storage.set('onBoardingCompleted', true)),
        finalize(() => this.saving.set(false)),
        takeUntil(this.destroy),
      )
      .subscribe({
        next: () => void this.router.navigateByUrl('/'),
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
  }
}
