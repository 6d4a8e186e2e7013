/*
 * Shows the first screen of the account pages; the class itself just registers its icons and
 * records the page view, while the content comes from the template and the imported components.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { createOutline, mailOutline } from 'ionicons/icons';
import { AuthFrameComponent } from '@accounts/components/auth-frame/auth-frame.component';
import { AuthSwitchLineComponent } from '@accounts/components/auth-switch-line/auth-switch-line.component';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** The door to the account pages; its links never carry a return path. */
@Component({
  selector: 'app-auth-start',
  imports: [IonicModule, SharedModule, AuthFrameComponent, AuthSwitchLineComponent],
  templateUrl: './start.page.html',
  styleUrl: './start.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthStartPage implements OnInit {
  constructor() {
    // ion-icon finds an icon by name among those registered, so an icon the template names has to
    // be added here.
    addIcons({ createOutline, mailOutline });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('AuthStartPage');
  }
}
