import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-onboarding-insurance',
  imports: [SharedModule],
  templateUrl: './insurance.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingInsurancePage {}
