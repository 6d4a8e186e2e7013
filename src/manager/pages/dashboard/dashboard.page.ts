import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/standalone';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-dashboard',
  imports: [SharedModule, IonRouterOutlet],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {}
