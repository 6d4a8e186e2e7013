import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { ChatFabButtonComponent } from '@chat/components/chat-fab-button/chat-fab-button.component';
import { LeftMenuComponent } from './left-menu/left-menu.component';
import { DesktopDirective } from '@core/directives/desktop.directive';
import { ShowOnDesktopDirective } from '@core/directives/platform-gates.directive';
import { AppStartService } from './app-start.service';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    DesktopDirective,
    ShowOnDesktopDirective,
    LeftMenuComponent,
    ChatFabButtonComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly appStart = inject(AppStartService);
  protected readonly isAdmin = this.appStart.isAdmin;
  protected readonly disableMenu = this.appStart.disableMenu;

  constructor() {
    void this.appStart.initializeApp();
  }
}
