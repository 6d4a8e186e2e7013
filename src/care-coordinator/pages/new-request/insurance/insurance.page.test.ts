/*
 * Drives the insurance page through its rendered form, with the request load and the card save
 * replaced by mocks. A typical test renders the page with the load it wants, types the three
 * fields, submits, and then checks the saved card, the navigation and the loading indicator.
 * Settling after render and after submit matters, because the load and the save chain may finish
 * asynchronously. The request's id is 7 throughout: a string where the page saves, a number in the
 * loaded request.
 */
import { Subject, of, throwError } from 'rxjs';
import { ApiError } from '@core/models/api-error';
import { BookingRequest, BookingService } from '@core/models/booking-request';
import { WizardPage, navigations, renderWizardPage } from '../../../testing/wizard-page';
import { CareCoordinatorInsurancePage } from './insurance.page';

type Page = WizardPage<CareCoordinatorInsurancePage>;

/**
 * The spread is shallow: passing parameters in more replaces the whole object and with it the
 * service, so the stored-card test rebuilds parameters from the existing ones instead.
 */
const request = (service: BookingService, more: Partial<BookingRequest> = {}) =>
  ({ id: 7, status: 'incomplete', user_id: 1, parameters: { service }, ...more }) as BookingRequest;

function field(page: Page, name: string): HTMLIonInputElement {
  return page.element.querySelector(`ion-input[name="${name}"]`)!;
}

/** As Ionic's input reports typing: its value, then its input event. */
function type(page: Page, name: string, value: string): void {
  const input = field(page, name);
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

/**
 * The values are already in the shape the masks show, so the form becomes valid without any
 * reformatting. The final detectChanges lets the continue button follow the form's new validity.
 */
function fillCard(page: Page): void {
  type(page, 'cardNumber', 'trec 8562 1512');
  type(page, 'sequenceNumber', '01');
  type(page, 'expirationDate', '04/2029');
  page.fixture.detectChanges();
}

const continueButton = (page: Page) =>
  page.element.querySelector<HTMLIonButtonElement>('ion-button.continue')!;

/**
 * Fires the form's own event rather than clicking the button, so the button's disabled state does
 * not stop it; the validity check in the page's continue still does.
 */
function submit(page: Page): void {
  page.element.querySelector('form')!.dispatchEvent(new Event('submit'));
}

/**
 * get is called per load, so a test can hand out a different result each time.
 */
async function render(get: () => unknown, setRequestHealthCard = vi.fn(() => of({}))) {
  const page = await renderWizardPage(CareCoordinatorInsurancePage, {
    bookingRequests: { get: vi.fn(get), setRequestHealthCard },
  });
  await page.settle();
  return { page, setRequestHealthCard };
}

describe('CareCoordinatorInsurancePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['familyDoctor', 'summary', 'Step 2/2:'],
    ['walkIn', 'summary', 'Step 2/2:'],
    ['specialist', 'referral', 'Step 2/3:'],
  ] as const)(
    'sends the card of a %s request as typed and goes to the %s',
    async (service, next, step) => {
      const { page, setRequestHealthCard } = await render(() => of(request(service)));
      expect(page.pageView).toHaveBeenCalledWith('CC-InsurancePage');
      expect(page.element.querySelector('.step b')?.textContent).toBe(step);

      fillCard(page);
      submit(page);
      await page.settle();

      expect(setRequestHealthCard).toHaveBeenCalledWith('7', {
        cardNumber: 'trec85621512',
        sequenceNumber: '01',
        expirationDate: '04/2029',
      });
      expect(navigations(page)).toEqual([`/care-coordinator/new-request/${next}/7`]);
      // The indicator may close after the navigation is recorded, so this polls instead of
      // checking once.
      await vi.waitFor(() => expect(page.loading.dismiss).toHaveBeenCalledTimes(1));
    },
  );

  it('waits for the request before choosing the next step, so a specialist gets the referral', async () => {
    // A Subject that has not emitted holds the request back: the save has already gone through,
    // yet no step is chosen until the service is known.
    const loaded = new Subject<BookingRequest>();
    const { page } = await render(() => loaded);

    fillCard(page);
    submit(page);
    await page.settle();
    expect(navigations(page)).toEqual([]);

    loaded.next(request('specialist'));
    await page.settle();
    expect(navigations(page)).toEqual(['/care-coordinator/new-request/referral/7']);
  });

  it('asks for the request again at continue when its first load failed', async () => {
    // The error resets the page's shared load, so continuing subscribes afresh and calls get a
    // second time. Had the error been replayed, no next step could be chosen.
    const get = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new ApiError(0, 'network', 'errors.network')))
      .mockReturnValue(of(request('specialist')));
    const { page } = await render(get);
    expect(field(page, 'cardNumber').value).toBe('');

    fillCard(page);
    submit(page);
    await page.settle();

    expect(get).toHaveBeenCalledTimes(2);
    expect(navigations(page)).toEqual(['/care-coordinator/new-request/referral/7']);
  });

  it('opens with the stored card in the fields, shown as the masks show it', async () => {
    const stored = request('familyDoctor');
    stored.parameters = {
      ...stored.parameters,
      cardNumber: 'TREC85621512',
      sequenceNumber: '02',
      expirationDate: '11/2030',
    };
    const { page } = await render(() => of(stored));

    expect(
      ['cardNumber', 'sequenceNumber', 'expirationDate'].map((n) => field(page, n).value),
    ).toEqual(['TREC 8562 1512', '02', '11/2030']);
    // Filling the form from the stored card makes it valid with no typing at all.
    expect(continueButton(page).disabled).toBe(false);
  });

  it('a failed save closes the indicator, shows the error window and keeps the card typed', async () => {
    const failure = new ApiError(500, 'server', 'errors.generic');
    const { page } = await render(
      () => of(request('familyDoctor')),
      vi.fn(() => throwError(() => failure)),
    );
    fillCard(page);
    submit(page);
    await page.settle();

    expect(page.showError).toHaveBeenCalledWith(
      failure,
      'careCoordinator.newRequest.insurance.saveError',
    );
    expect(navigations(page)).toEqual([]);
    await vi.waitFor(() => expect(page.loading.dismiss).toHaveBeenCalledTimes(1));
    expect(field(page, 'cardNumber').value).toBe('trec 8562 1512');
  });

  it('keeps continue disabled until the card is complete and lets the browser fill it', async () => {
    const { page } = await render(() => of(request('familyDoctor')));
    expect(continueButton(page).disabled).toBe(true);

    // Eleven characters without the blanks, one short of the twelve the validator wants.
    type(page, 'cardNumber', 'TREC 8562 151');
    type(page, 'sequenceNumber', '01');
    type(page, 'expirationDate', '04/2029');
    page.fixture.detectChanges();
    expect(continueButton(page).disabled).toBe(true);
    expect(field(page, 'cardNumber').closest('ion-item')!.classList).toContain('invalid');

    type(page, 'cardNumber', 'TREC 8562 1512');
    page.fixture.detectChanges();
    expect(continueButton(page).disabled).toBe(false);
    // The health-insurance number is not the browser's to remember or offer; the other two
    // fields keep the browser's autofill, which Ionic's input would otherwise turn off.
    expect(
      ['cardNumber', 'sequenceNumber', 'expirationDate'].map((n) => field(page, n).autocomplete),
    ).toEqual(['off', 'on', 'on']);
  });

  it('leaves for home once the request is no longer being filled', async () => {
    // The page itself checks no status, so the move home has to come from code it calls while
    // loading the request.
    const { page } = await render(() => of(request('familyDoctor', { status: 'opened' })));
    expect(navigations(page)).toEqual(['/home']);
  });
});
