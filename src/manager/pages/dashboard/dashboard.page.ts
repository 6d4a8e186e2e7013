/*
 * Declares the parent component of the dashboard's child routes; it keeps no state and adds
 * IonicModule and a stylesheet.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-dashboard',
  imports: [IonicModule, SharedModule],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {}
