import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SharedModule } from '@core/shared.module';

@Component({
  selector: 'app-search',
  imports: [SharedModule],
  templateUrl: './search.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {}
