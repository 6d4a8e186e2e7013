/*
 * Shows the static welcome step of the onboarding; its class holds no state, registers icons and
 * reports the page view.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  headsetOutline,
  heartCircleOutline,
  medkitOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

@Component({
  selector: 'app-onboarding-welcome',
  imports: [SharedModule],
  templateUrl: './welcome.page.html',
  styleUrls: ['../onboarding.scss', './welcome.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingWelcomePage implements OnInit {
  constructor() {
    // Ionicons looks icons up by name, so they are registered in the constructor, before the
    // template first renders.
    addIcons({
      heartCircleOutline,
      timeOutline,
      medkitOutline,
      headsetOutline,
      arrowForward,
      personOutline,
    });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('OnboardingWelcomePage');
  }
}
