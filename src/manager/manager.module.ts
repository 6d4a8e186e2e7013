/*
 * Maps the back office's child paths to page modules, each imported only when its route is first
 * visited. The paths are relative to where the parent router mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AdminGuard } from '@core/guards/admin.guard';
import { IONIC_WINDOWS } from '@core/ionic-windows';

/**
 * The empty path needs `pathMatch: 'full'`: an empty prefix matches every URL, so the redirect
 * would otherwise catch the other pages too.
 */
const managerRoutes: Routes = [
  { path: '', redirectTo: 'requests', pathMatch: 'full' },
  {
    path: 'requests',
    loadChildren: () =>
      import('./pages/requests/requests.module').then((m) => m.ManagerRequestsPageModule),
  },
  {
    path: 'requests/:userId',
    // Loads the same module as the plain list, with `userId` available as a route parameter.
    loadChildren: () =>
      import('./pages/requests/requests.module').then((m) => m.ManagerRequestsPageModule),
  },
  {
    path: 'clinic-search/:requestId',
    loadChildren: () =>
      import('./pages/clinic-search/clinic-search.module').then((m) => m.ClinicSearchPageModule),
  },
  {
    path: 'dashboard',
    loadChildren: () =>
      import('./pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'capacity',
    loadChildren: () =>
      import('./pages/dashboard/capacity/capacity.module').then((m) => m.CapacityPageModule),
  },
  {
    path: 'planned-calls',
    loadChildren: () =>
      import('./pages/planned-calls/planned-calls.module').then((m) => m.PlannedCallsPageModule),
  },
  {
    path: 'chat',
    loadChildren: () => import('./pages/chat/chat.module').then((m) => m.ManagerChatPageModule),
  },
  {
    path: 'chat/:userId',
    // The chat page likewise serves both paths, with or without a `userId`.
    loadChildren: () => import('./pages/chat/chat.module').then((m) => m.ManagerChatPageModule),
  },
  {
    path: 'settings',
    canActivate: [AdminGuard],
    // The one route here with a guard of its own, `AdminGuard`, on top of whatever protects the
    // parent route.
    loadChildren: () =>
      import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
];

/** The back office, behind `ManagerGuard` at "manager"; its cards open windows. */
@NgModule({
  imports: [RouterModule.forChild(managerRoutes)],
  providers: IONIC_WINDOWS,
})
export class ManagerModule {}
