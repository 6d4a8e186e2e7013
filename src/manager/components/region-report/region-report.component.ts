import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/** A shown figure: a count, a formatted share, or null for "no data". */
export type ReportFigure = string | number | null;

export interface ReportLine {
  name: string;
  figures: ReportFigure[];
}

/** One region: its header line with the region's figures, and its clinic lines. */
export interface ReportBlock {
  /** The region as received, which names its open flag. */
  region: string;
  title: string;
  figures: ReportFigure[];
  lines: ReportLine[];
}

/** A range report's table: one block per region that opens and closes, and an optional total. */
@Component({
  selector: 'app-manager-region-report',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './region-report.component.html',
  styleUrl: './region-report.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegionReportComponent {
  /** The translation keys of the three figure columns. */
  readonly columns = input.required<readonly string[]>();
  readonly blocks = input.required<readonly ReportBlock[]>();
  readonly opened = input.required<ReadonlySet<string>>();
  readonly total = input<ReportFigure[] | null>(null);
  readonly toggled = output<string>();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
