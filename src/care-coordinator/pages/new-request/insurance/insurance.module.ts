/*
 * Maps the empty path below wherever this module is mounted to the insurance page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CareCoordinatorInsurancePage } from './insurance.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CareCoordinatorInsurancePage }])],
})
export class InsurancePageModule {}
