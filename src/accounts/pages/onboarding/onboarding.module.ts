/*
 * Splits the onboarding into three lazily loaded steps and starts at the language one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * An empty path is a prefix of every URL; the full match limits the redirect to the bare path.
 */
const onboardingRoutes: Routes = [
  { path: '', redirectTo: 'language', pathMatch: 'full' },
  {
    path: 'language',
    loadChildren: () => import('./language/language.module').then((m) => m.LanguagePageModule),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'insurance',
    loadChildren: () =>
      import('./insurance/insurance.module').then((m) => m.OnboardingInsurancePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(onboardingRoutes)],
})
export class OnboardingModule {}
