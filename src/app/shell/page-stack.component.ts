import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AppRouterOutlet } from './app-router-outlet';

/** The phone app's pages: Ionic's animated stack, with swipe back on iOS. */
@Component({
  selector: 'app-page-stack',
  imports: [AppRouterOutlet],
  template: '<ion-router-outlet />',
  styles: ':host { display: block; position: relative; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStackComponent {}
