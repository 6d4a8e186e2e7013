import { NgModule } from '@angular/core';
import { SharedModule } from '@core/shared.module';
import { DayPickerComponent } from './components/day-picker/day-picker.component';

/** What the back office's pages share: the app's shared module and the day picker. */
@NgModule({
  imports: [SharedModule, DayPickerComponent],
  exports: [SharedModule, DayPickerComponent],
})
export class ManagerSharedModule {}
