/*
 * Lists provinces as a radio group in a modal window and returns the result through
 * ModalController.dismiss(). The opener passes in the list and the marked code; setProvince()
 * closes with a code and dismiss() closes without data. Keyboard movement works on the rendered
 * lines, so their order in the page decides where the focus goes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { HideMissingImageDirective } from '@core/directives/hide-missing-image.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { ProvinceCode, flagOf, provinceNameKey } from '../provinces';

/** The province picker: a tap on a line hands its code back, the cross hands back nothing. */
@Component({
  selector: 'app-onboarding-provinces',
  imports: [IonicModule, TranslatePipe, HideMissingImageDirective],
  templateUrl: './provinces.modal.html',
  styleUrl: './provinces.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingProvincesModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly provinces = input<readonly ProvinceCode[]>([]);
  /** The code marked when the picker opens. */
  readonly province = input<ProvinceCode | null>(null);

  protected readonly flagOf = flagOf;
  protected readonly nameKey = provinceNameKey;
  /** Tab enters the group on the marked line, or on the first one when none is. */
  protected readonly focusable = computed(() => {
    // With ON marked and listed, ON takes the focus. A null or unlisted code falls back to the
    // first entry, and an empty list gives undefined.
    const marked = this.province();
    return marked && this.provinces().includes(marked) ? marked : this.provinces()[0];
  });

  constructor() {
    addIcons({ close, radioButtonOn, radioButtonOff });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('OnboardingProvincesModal');
  }

  protected setProvince(code: ProvinceCode): void {
    void this.modalController.dismiss(code);
  }

  /**
   * Arrows wrap around: with 13 lines, down from index 12 goes to 0 and up from 0 goes to 12. This
   * moves just the focus; nothing is picked until setProvince() runs.
   */
  protected moveFocus(event: KeyboardEvent, index: number): void {
    const lines = Array.from(this.host.querySelectorAll<HTMLElement>('[role="radio"]'));
    const last = lines.length - 1;
    const target: Record<string, number> = {
      ArrowDown: index === last ? 0 : index + 1,
      ArrowRight: index === last ? 0 : index + 1,
      ArrowUp: index === 0 ? last : index - 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    };
    if (!(event.key in target)) return;
    // Stops the list from scrolling as well, and comes after the check so that Tab and other keys
    // keep their normal effect.
    event.preventDefault();
    lines[target[event.key]]?.focus();
  }

  protected dismiss(): void {
    void this.modalController.dismiss();
  }
}
