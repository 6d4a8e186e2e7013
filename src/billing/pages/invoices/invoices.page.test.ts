/*
 * Tests the invoice list from its small helpers up to the drawn page. The status rule and the
 * address filter are checked as plain tables, and the service against a fake HTTP backend. The
 * page is then rendered with a stubbed service whose queued answers decide what each load gives.
 * One set of sample invoices serves the service and page tests, so the rows expected on screen
 * follow from its order and values.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Invoice, invoiceStatus } from '@core/models/invoice';
import { AuthService } from '@core/services/auth.service';
import { PlatformService } from '@core/services/platform.service';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { InvoiceService } from '@billing/services/invoice.service';
import { setUpHttpService, settle } from '../../../testing/api';
import { InvoicesPage, webAddress } from './invoices.page';

/**
 * The three entries give the three statuses: paid, refunded although also paid, and due. Totals
 * come both as text and as a number, and 34.5 must still read $34.50. The times carry no offset
 * and so parse as local time, which keeps the expected days the same in every time zone.
 */
const INVOICES: Invoice[] = [
  {
    date: '2025-01-15T14:02:00',
    total: '34.48',
    paid: true,
    refunded: false,
    pdf: 'https://files.test/a.pdf',
  },
  {
    date: '2025-02-15T14:02:00',
    total: 34.5,
    paid: true,
    refunded: true,
    pdf: 'https://files.test/b.pdf',
  },
  {
    date: '2025-03-15T14:02:00',
    total: '34.48',
    paid: false,
    refunded: false,
    pdf: 'javascript:alert(1)',
  },
];

describe('invoiceStatus', () => {
  // A refund wins whether or not the invoice was paid; paid matters only without one.
  it.each([
    [true, true, 'refunded'],
    [false, true, 'refunded'],
    [true, false, 'paid'],
    [false, false, 'due'],
  ])('paid %s and refunded %s: %s', (paid, refunded, status) => {
    expect(invoiceStatus({ paid, refunded })).toBe(status);
  });
});

describe('webAddress', () => {
  // The javascript: and data: addresses parse as URLs and are turned down by their scheme. The
  // relative path has no base to resolve against, so the URL constructor throws and the result is
  // null.
  it.each([
    ['https://files.test/a.pdf', 'https://files.test/a.pdf'],
    ['http://localhost:3000/files/invoices/x.pdf', 'http://localhost:3000/files/invoices/x.pdf'],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['/relative.pdf', null],
    ['', null],
  ])('%s gives %s', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});

describe('InvoiceService', () => {
  it('reads the signed-in user’s invoices', () => {
    const { service, http } = setUpHttpService(InvoiceService, 'http://api.test/api/');
    let answer: Invoice[] | undefined;
    service.getList().subscribe((list) => (answer = list));
    http.expectOne({ method: 'GET', url: 'http://api.test/api/invoices' }).flush(INVOICES);
    expect(answer).toEqual(INVOICES);
    // Fails if the service sent any request besides the one answered above.
    http.verify();
  });
});

describe('InvoicesPage', () => {
  // The tracking spies sit on a shared class that outlives the TestBed, so they are undone after
  // each test.
  afterEach(() => vi.restoreAllMocks());

  // Renders the page with one queued answer for each load, in order; once the queue is used up, a
  // load gives an empty list.
  async function render(answers: Observable<Invoice[]>[], desktop = false) {
    vi.spyOn(TrackingUtils, 'trackPageView').mockImplementation(() => undefined);
    const getList = vi.fn(() => answers.shift() ?? of([]));
    TestBed.configureTestingModule({
      imports: [InvoicesPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: AuthService, useValue: { waitForInit: of(true) } },
        { provide: InvoiceService, useValue: { getList } },
      ],
    });
    // Replaced before the page is created, so that its first drawing already sees the chosen
    // layout.
    vi.spyOn(TestBed.inject(PlatformService), 'isDesktop').mockReturnValue(desktop);
    const fixture = TestBed.createComponent(InvoicesPage);
    // The first pass runs ngOnInit or applies a click, settle() lets pending work finish, and the
    // second pass draws the result.
    const update = async () => {
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    await update();
    const element: HTMLElement = fixture.nativeElement;
    // A function rather than a fixed list, because a reload draws new rows.
    const rows = () => Array.from(element.querySelectorAll('ion-item'));
    return { fixture, element, rows, getList, update };
  }

  it('shows each invoice with its date, total and status, in the server order', async () => {
    const { rows } = await render([of(INVOICES)]);
    // No translations are loaded, so each status appears as its key. Runs of white space are
    // folded to make the text comparable.
    const lines = rows().map((row) =>
      Array.from(row.querySelectorAll('p'), (p) => p.textContent!.replace(/\s+/g, ' ').trim()),
    );
    expect(lines).toEqual([
      ['15 Jan 2025 $34.48', 'invoices.paid'],
      ['15 Feb 2025 $34.50', 'invoices.refunded'],
      ['15 Mar 2025 $34.48', 'invoices.due'],
    ]);
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('InvoicesPage');
  });

  it('puts date, total and status in cells of their own on a desktop', async () => {
    const { rows } = await render([of(INVOICES.slice(0, 1))], true);
    expect(Array.from(rows()[0].querySelectorAll('.cell'), (c) => c.textContent!.trim())).toEqual([
      '15 Jan 2025',
      '$34.48',
      'invoices.paid',
    ]);
  });

  it('opens a PDF in a new window without a way back to the app, and only by a web address', async () => {
    const { rows } = await render([of(INVOICES)]);
    const buttons = rows().map((row) =>
      row.querySelector<HTMLElement & { href?: string }>('ion-button'),
    );
    expect(buttons[0]!.href).toBe('https://files.test/a.pdf');
    expect(buttons[0]!.getAttribute('target')).toBe('_blank');
    expect(buttons[0]!.getAttribute('rel')).toBe('noopener noreferrer');
    // The third invoice's javascript: address became null in webAddress, so its row has no button.
    expect(buttons[2]).toBeNull();
  });

  // An empty list is a finished load, unlike null, so neither the spinner nor the error may show.
  it('says an empty list is empty', async () => {
    const { element } = await render([of([])]);
    expect(element.querySelector('.empty')?.textContent).toContain('invoices.empty');
    expect(element.querySelector('ion-list')).toBeNull();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  // The page catches the error inside the single load, so its stream of loads survives and the
  // click can start a second one. That second call takes the next queued answer, and its three
  // rows replace the alert.
  it('says a failed list failed and loads it again on retry', async () => {
    const { element, rows, getList, update } = await render([
      throwError(() => new Error('offline')),
      of(INVOICES),
    ]);
    expect(element.querySelector('[role="alert"]')!.textContent).toContain('invoices.loadFailed');
    expect(element.querySelector('ion-spinner')).toBeNull();
    const retry = element.querySelector<HTMLElement>('[role="alert"] ion-button')!;
    expect(retry.textContent).toContain('tryAgain');
    retry.click();
    await update();
    expect(getList).toHaveBeenCalledTimes(2);
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(rows()).toHaveLength(3);
  });
});
