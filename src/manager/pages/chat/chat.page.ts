/*
 * Declares the manager's chat component, whose content comes wholly from its template and
 * SharedModule.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-manager-chat',
  imports: [SharedModule],
  templateUrl: './chat.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagerChatPage {}
