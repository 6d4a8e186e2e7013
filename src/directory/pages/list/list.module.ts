import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { ListPage } from './list.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ListPage, canActivate: [OnboardingGuard] }]),
  ],
})
export class ListPageModule {}
