import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { ProvinceCode, flagOf, provinceNameKey } from '../provinces';

/** The province picker: a tap on a line hands its code back, the cross hands back nothing. */
@Component({
  selector: 'app-onboarding-provinces',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './provinces.modal.html',
  styleUrl: './provinces.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingProvincesModal implements OnInit {
  private readonly modalController = inject(ModalController);

  readonly provinces = input<readonly ProvinceCode[]>([]);
  /** The code marked when the picker opens. */
  readonly province = input<ProvinceCode | null>(null);

  protected readonly flagOf = flagOf;
  protected readonly nameKey = provinceNameKey;

  constructor() {
    addIcons({ close, radioButtonOn, radioButtonOff });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('OnboardingProvincesModal');
  }

  protected setProvince(code: ProvinceCode): void {
    void this.modalController.dismiss(code);
  }

  protected dismiss(): void {
    void this.modalController.dismiss();
  }
}
