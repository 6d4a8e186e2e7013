import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { StepBarComponent } from '@core/components/step-bar/step-bar.component';
import { SharedModule } from '@core/shared.module';

/**
 * The frame of a request wizard's step: its heading in the toolbar, its step line, the step's
 * content and the button bar. A step whose button sends a form keeps the bar inside its form
 * (`bar` false).
 */
@Component({
  selector: 'app-wizard-step',
  imports: [SharedModule, StepBarComponent],
  templateUrl: './wizard-step.component.html',
  styleUrl: './wizard-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WizardStepComponent {
  /** The translation key of the step's heading. */
  readonly heading = input.required<string>();
  /** The translation key of the line under it, shown as HTML (the bold step number). */
  readonly line = input<string | null>(null);
  readonly bar = input(true);
  readonly continueKey = input<string | null>(null);
  readonly disabled = input(false);
  readonly continue = output<void>();
}
