/*
 * Gathers the template building blocks that pages have in common into one NgModule, so a module or
 * standalone component that imports it gets them together. The module declares nothing of its own:
 * it takes in standalone pieces and passes them on through its exports. CommonModule and the two
 * forms modules appear only among the exports, because re-exporting needs no import and no
 * template here uses them.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from './components/back-button/back-button.component';
import { BookingRequestStatusComponent } from './components/booking-request-status/booking-request-status.component';
import { ErrorModal } from './components/error-modal/error-modal.component';
import { LoadFailedComponent } from './components/load-failed/load-failed.component';
import { CanAssessManagerComponent } from './components/gates/can-assess-manager.component';
import { IfCareCoordinatorComponent } from './components/gates/if-care-coordinator.component';
import { DesktopDirective } from './directives/desktop.directive';
import { HideMissingImageDirective } from './directives/hide-missing-image.directive';
import { PLATFORM_GATES } from './directives/platform-gates.directive';
import { TrackEventDirective } from './directives/track-event.directive';
import { AmountPipe } from './pipes/amount.pipe';
import { DateFormatPipe } from './pipes/date-format.pipe';

/**
 * Spread into both imports and exports below, so a piece added here reaches the pages with one
 * edit. Entries must be standalone, since nothing is declared; PLATFORM_GATES is itself a list,
 * hence the spread.
 */
const SHARED = [
  ...PLATFORM_GATES,
  CanAssessManagerComponent,
  IfCareCoordinatorComponent,
  BackButtonComponent,
  ErrorModal,
  LoadFailedComponent,
  BookingRequestStatusComponent,
  TrackEventDirective,
  DesktopDirective,
  HideMissingImageDirective,
  DateFormatPipe,
  AmountPipe,
];

/**
 * What every page's template may use without naming it: Ionic's components, form bindings,
 * translation, the date and number formats and the app's shared controls and gates.
 */
@NgModule({
  imports: [RouterLink, TranslatePipe, IonicModule, ...SHARED],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    IonicModule,
    ...SHARED,
  ],
})
export class SharedModule {}
