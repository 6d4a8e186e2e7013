import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingInsurancePage } from './insurance.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OnboardingInsurancePage }])],
})
export class OnboardingInsurancePageModule {}
