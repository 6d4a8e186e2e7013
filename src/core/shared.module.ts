import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRouterLink,
  IonRouterLinkWithHref,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from './components/back-button/back-button.component';
import { BookingRequestStatusComponent } from './components/booking-request-status/booking-request-status.component';
import { ErrorModal } from './components/error-modal/error-modal.component';
import { CanAssessManagerComponent } from './components/gates/can-assess-manager.component';
import { IfCareCoordinatorComponent } from './components/gates/if-care-coordinator.component';
import { DesktopDirective } from './directives/desktop.directive';
import { PLATFORM_GATES } from './directives/platform-gates.directive';
import { TrackEventDirective } from './directives/track-event.directive';
import { DateFormatPipe } from './pipes/date-format.pipe';

/**
 * The page frame of the kit. Every kit control named anywhere lands in the first load (the kit's
 * package is one module), so pages import their other controls (inputs, lists, cards…) themselves.
 */
const KIT = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonRouterLink,
  IonRouterLinkWithHref,
];

const SHARED = [
  ...PLATFORM_GATES,
  CanAssessManagerComponent,
  IfCareCoordinatorComponent,
  BackButtonComponent,
  ErrorModal,
  BookingRequestStatusComponent,
  TrackEventDirective,
  DesktopDirective,
  DateFormatPipe,
];

/**
 * What every page's template may use without naming it: the kit's page frame, form bindings,
 * translation, the date and number formats and the app's shared controls and gates.
 */
@NgModule({
  imports: [RouterLink, TranslatePipe, ...KIT, ...SHARED],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    ...KIT,
    ...SHARED,
  ],
})
export class SharedModule {}
