/*
 * Sets up the routes of the tab frame: `TabsPage` is the parent, entered through
 * `OnboardingGuard`, and its three child pages load their modules only when first visited. The
 * empty path redirects to an absolute address, so it works only while these routes are mounted
 * under `/tabs`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingGuard } from '@core/guards/onboarding.guard';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: TabsPage,
        canActivate: [OnboardingGuard],
        children: [
          {
            path: 'home',
            loadChildren: () =>
              import('@directory/pages/home/home.module').then((m) => m.HomePageModule),
          },
          {
            path: 'search',
            loadChildren: () =>
              import('@directory/pages/search/search.module').then((m) => m.SearchPageModule),
          },
          {
            path: 'profile',
            loadChildren: () =>
              import('@accounts/pages/user-profile/user-profile.module').then(
                (m) => m.UserProfilePageModule,
              ),
          },
          { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TabsPageModule {}
