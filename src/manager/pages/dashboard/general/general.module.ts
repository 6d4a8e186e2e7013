/*
 * Routes the module's empty path to the dashboard page and provides the lazily loaded chart
 * library its cards draw with.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GeneralPage } from './general.page';
import { provideDashboardCharts } from './provide-dashboard-charts';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GeneralPage }])],
  providers: [provideDashboardCharts()],
})
export class GeneralPageModule {}
