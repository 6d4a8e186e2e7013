import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import { OnboardingInsurancePage } from './insurance.page';

@NgModule({
  // The page and its windows open and close windows.
  providers: IONIC_WINDOWS,
  imports: [RouterModule.forChild([{ path: '', component: OnboardingInsurancePage }])],
})
export class OnboardingInsurancePageModule {}
