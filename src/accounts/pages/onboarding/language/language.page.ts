import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-onboarding-language',
  imports: [SharedModule],
  templateUrl: './language.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnboardingLanguagePage {}
