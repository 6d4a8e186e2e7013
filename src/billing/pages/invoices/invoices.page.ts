import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { Subject, catchError, map, of, switchMap, take, takeUntil } from 'rxjs';
import { BaseComponent } from '@core/components/base.component';
import { Invoice, InvoiceStatus, invoiceStatus } from '@core/models/invoice';
import { AuthService } from '@core/services/auth.service';
import { Logger } from '@core/services/logger';
import { SharedModule } from '@core/shared.module';
import { StatusBarUtil } from '@core/utils/status-bar.util';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { InvoiceService } from '@billing/services/invoice.service';

/** One invoice as a row shows it. */
interface InvoiceRow {
  date: string;
  total: number | string;
  status: InvoiceStatus;
  /** Null when the address is not a web address, so no other scheme is ever opened. */
  pdf: string | null;
}

/** The PDF opens in a new window only by a web address. */
export function webAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The user's plan invoices, each with its status and its PDF. */
@Component({
  selector: 'app-invoices',
  imports: [SharedModule],
  templateUrl: './invoices.page.html',
  styleUrl: './invoices.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoicesPage extends BaseComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly invoiceService = inject(InvoiceService);
  private readonly loads = new Subject<void>();

  /** Null while loading; the list in the server's order once it has come. */
  protected readonly invoices = signal<InvoiceRow[] | null>(null);
  protected readonly failed = signal(false);

  constructor() {
    super();
    addIcons({ downloadOutline });
  }

  ngOnInit(): void {
    this.loads
      .pipe(
        switchMap(() => {
          this.failed.set(false);
          this.invoices.set(null);
          return this.invoiceService.getList().pipe(
            take(1),
            map((list) => list.map(toRow)),
            catchError((error: unknown) => {
              Logger.warn('InvoicesPage.load', error);
              this.failed.set(true);
              return of(null);
            }),
          );
        }),
        takeUntil(this.destroy),
      )
      .subscribe((rows) => {
        if (rows) this.invoices.set(rows);
      });

    this.authService.waitForInit.pipe(take(1), takeUntil(this.destroy)).subscribe(() => {
      TrackingUtils.trackPageView('InvoicesPage');
      void StatusBarUtil.setGrey();
      this.loads.next();
    });
  }

  protected retry(): void {
    this.loads.next();
  }
}

function toRow(invoice: Invoice): InvoiceRow {
  return {
    date: invoice.date,
    total: invoice.total,
    status: invoiceStatus(invoice),
    pdf: webAddress(invoice.pdf),
  };
}
