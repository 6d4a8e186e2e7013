/*
 * Routes the empty path below this module's mount point to the language page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardingLanguagePage } from './language.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OnboardingLanguagePage }])],
})
export class LanguagePageModule {}
