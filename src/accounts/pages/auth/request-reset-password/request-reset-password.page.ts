import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-auth-request-reset-password',
  imports: [SharedModule],
  templateUrl: './request-reset-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestResetPasswordPage {}
