import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ChatFabButtonComponent } from '@chat/components/chat-fab-button/chat-fab-button.component';
import { LeftMenuComponent } from './left-menu/left-menu.component';
import { DesktopDirective } from '@core/directives/desktop.directive';
import { ShowOnDesktopDirective } from '@core/directives/platform-gates.directive';
import { PlatformService } from '@core/services/platform.service';
import { AppStartService } from './app-start.service';
import { PAGE_OUTLET } from './shell/page-outlet.directive';
import { PageStackComponent } from './shell/page-stack.component';

@Component({
  selector: 'app-root',
  imports: [
    ...PAGE_OUTLET,
    PageStackComponent,
    DesktopDirective,
    ShowOnDesktopDirective,
    LeftMenuComponent,
    ChatFabButtonComponent,
  ],
  // ion-app is Ionic's own element; it needs no Angular wrapper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly appStart = inject(AppStartService);
  protected readonly isAdmin = this.appStart.isAdmin;
  protected readonly disableMenu = this.appStart.disableMenu;
  /**
   * The phone app animates its pages in Ionic's stack, whose code it holds on the device; the
   * web keeps that code out of its first load and changes pages in place.
   */
  protected readonly pageStack = inject(PlatformService).is('native');

  constructor() {
    void this.appStart.initializeApp();
  }
}
