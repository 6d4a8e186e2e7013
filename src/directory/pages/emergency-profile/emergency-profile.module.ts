import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { IONIC_WINDOWS } from '@core/ionic-windows';
import { provideCharts } from './emergency-charts/provide-charts';
import { EmergencyProfilePage } from './emergency-profile.page';

@NgModule({
  // The page opens the charts' details and the estimated-data windows, and draws with ECharts.
  providers: [IONIC_WINDOWS, provideCharts()],
  imports: [
    RouterModule.forChild([
      { path: '', component: EmergencyProfilePage, canActivate: [OnboardingGuard] },
    ]),
  ],
})
export class EmergencyProfilePageModule {}
