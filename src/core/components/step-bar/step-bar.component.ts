import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { SharedModule } from '../../shared.module';

/**
 * The button bar of a step in a sequence of pages (the request wizard, payment): back, on a
 * phone, and the step's button to move on. Fixed to the bottom of a phone's screen, with room
 * left above it so it never covers the last field; inside the page on a desktop.
 */
@Component({
  selector: 'app-step-bar',
  imports: [SharedModule],
  templateUrl: './step-bar.component.html',
  styleUrl: './step-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepBarComponent {
  /** The translation key of the button; a step without one shows only the back button. */
  readonly continueKey = input<string | null>(null);
  readonly disabled = input(false);
  /** The button sends the step's form, which then moves on, in place of `continue`. */
  readonly submit = input(false);
  /** Where back goes in place of the app's own history (a plain path). */
  readonly backRoute = input<string | null | undefined>(undefined);
  readonly continue = output<void>();

  constructor() {
    addIcons({ arrowForward });
  }

  protected moveOn(): void {
    if (!this.submit()) this.continue.emit();
  }
}
