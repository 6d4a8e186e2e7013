/*
 * Places DashboardPage at the module's root and loads its child pages on demand, with "general" as
 * the default child.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DashboardPage } from './dashboard.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: DashboardPage,
        children: [
          {
            path: 'general',
            loadChildren: () => import('./general/general.module').then((m) => m.GeneralPageModule),
          },
          {
            path: 'capacity',
            // The manager's own "capacity" route loads this module too, so a change to its routes
            // affects both addresses.
            loadChildren: () =>
              import('./capacity/capacity.module').then((m) => m.CapacityPageModule),
          },
          {
            path: 'success-rate',
            loadChildren: () =>
              import('./success-rate/success-rate.module').then((m) => m.SuccessRatePageModule),
          },
          { path: '', redirectTo: 'general', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class DashboardPageModule {}
