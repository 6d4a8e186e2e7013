/*
 * Maps the authentication paths to page modules, each fetched by a dynamic import when its route
 * is first needed. Sign-in and sign-up have a second path that carries a return path in one
 * segment, so its slashes must arrive escaped.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * An empty path is a prefix of every address; `full` limits the redirect to the bare area path.
 */
const authRoutes: Routes = [
  { path: '', redirectTo: 'start', pathMatch: 'full' },
  {
    path: 'start',
    loadChildren: () => import('./start/start.module').then((m) => m.StartPageModule),
  },
  {
    path: 'sign-up',
    loadChildren: () => import('./sign-up/sign-up.module').then((m) => m.SignUpPageModule),
  },
  {
    path: 'sign-up/:returnTo',
    loadChildren: () => import('./sign-up/sign-up.module').then((m) => m.SignUpPageModule),
  },
  {
    path: 'sign-in',
    loadChildren: () => import('./sign-in/sign-in.module').then((m) => m.SignInPageModule),
  },
  {
    path: 'sign-in/:returnTo',
    loadChildren: () => import('./sign-in/sign-in.module').then((m) => m.SignInPageModule),
  },
  {
    path: 'request-reset-password',
    loadChildren: () =>
      import('./request-reset-password/request-reset-password.module').then(
        (m) => m.RequestResetPasswordPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(authRoutes)],
})
export class AuthModule {}
