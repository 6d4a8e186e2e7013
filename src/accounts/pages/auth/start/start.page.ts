import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonCard, IonCardContent, IonCol, IonGrid, IonRow } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline, mailOutline } from 'ionicons/icons';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';

/** The door to the account pages; its links never carry a return path. */
@Component({
  selector: 'app-auth-start',
  imports: [SharedModule, IonGrid, IonRow, IonCol, IonCard, IonCardContent],
  templateUrl: './start.page.html',
  styleUrl: './start.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthStartPage implements OnInit {
  constructor() {
    addIcons({ createOutline, chevronForward, mailOutline });
  }

  ngOnInit(): void {
    TrackingUtils.trackPageView('AuthStartPage');
  }
}
