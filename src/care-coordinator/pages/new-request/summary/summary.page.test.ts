/*
 * Checks what the summary shows for a loaded request and where editing, confirming or an already
 * opened request leads. Each test builds a request, renders the page through the shared wizard
 * helper with stubbed services, and reads rows, navigations and calls from the returned view. The
 * permission and status stubs can be replaced per test, which covers the manager's path and the
 * failing confirmation.
 */
import { of, throwError } from 'rxjs';
import { CareCoordinatorWindowService } from '@chat/services/care-coordinator-window.service';
import { ApiError } from '@core/models/api-error';
import { BookingRequest } from '@core/models/booking-request';
import { UserService } from '@core/services/user.service';
import { navigations, renderWizardPage } from '../../../testing/wizard-page';
import { SummaryPage } from './summary.page';

const REFERRAL = 'http://localhost:3000/files/booking-requests/abc.jpeg';

/**
 * In the availabilities text each inner list is one day, starting with Monday. The first and third
 * lists hold hours, so the page shows 'Monday, Wednesday'. The default status is the one for which
 * the page stays open.
 */
function request(more: Partial<BookingRequest['parameters']> = {}, status = 'incomplete') {
  return {
    id: 7,
    status,
    user_id: 42,
    parameters: {
      service: 'familyDoctor',
      distance: 10,
      availabilities: '[[9],[],[14,15],[],[],[],[]]',
      cardNumber: 'TREC85621512',
      ...more,
    },
  } as BookingRequest;
}

/**
 * By default the user is no manager and the status change succeeds. The page is settled before the
 * view is returned, so the load has already run.
 */
async function render(
  loaded: BookingRequest,
  { manager = false, setRequestStatus = vi.fn(() => of({})) } = {},
) {
  const open = vi.fn(async () => ({}));
  const getReferral = vi.fn(() => of(REFERRAL));
  const page = await renderWizardPage(SummaryPage, {
    bookingRequests: { get: () => of(loaded), getReferral, setRequestStatus },
    providers: [
      { provide: CareCoordinatorWindowService, useValue: { open } },
      {
        provide: UserService,
        useValue: { user: () => ({ id: 1 }), hasPermission: () => of(manager) },
      },
    ],
  });
  await page.settle();
  // Reads the page anew on each call, as pairs of label and value; for a row with an image the
  // value is the image's src.
  const rows = () =>
    [...page.element.querySelectorAll('.row')].map((row) => [
      row.querySelector('dt')!.textContent!.trim(),
      row.querySelector('img')?.getAttribute('src') ?? row.querySelector('dd')!.textContent!.trim(),
    ]);
  // Settles after the click, so that the chain it starts has run before a test looks at the
  // result.
  const tap = async (selector: string) => {
    page.element.querySelector<HTMLElement>(selector)!.click();
    await page.settle();
  };
  return { page, open, getReferral, setRequestStatus, rows, tap };
}

describe('SummaryPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a request without a referral in four rows and asks for no referral', async () => {
    const view = await render(request());

    expect(view.page.pageView).toHaveBeenCalledWith('CC-SummaryPage');
    expect(view.rows()).toEqual([
      ['Service', 'Family doctor'],
      ['Distance', '10 km'],
      ['Availabilities', 'Monday, Wednesday'],
      ['Insurance', 'TREC85621512'],
    ]);
    expect(view.getReferral).not.toHaveBeenCalled();
  });

  // The id passed is the route's text '7', not the number 7 of the loaded request.
  it('shows a specialist request with its referral image as the fifth row', async () => {
    const view = await render(request({ service: 'specialist', referral: REFERRAL }));

    expect(view.getReferral).toHaveBeenCalledWith('7');
    expect(view.rows()).toHaveLength(5);
    expect(view.rows()[0]).toEqual(['Service', 'Specialist']);
    expect(view.rows()[4]).toEqual(['Referral', REFERRAL]);
  });

  // The referral call is checked too, as the page leaves only after its whole load has finished.
  it('goes home once the data has loaded when the request is already opened', async () => {
    const view = await render(request({ referral: REFERRAL }, 'opened'));
    expect(view.getReferral).toHaveBeenCalled();
    expect(navigations(view.page)).toEqual(['/home']);
  });

  it('edits from the service selection with the same request', async () => {
    const view = await render(request({ service: 'specialist', referral: REFERRAL }));
    await view.tap('ion-button.edit');
    expect(navigations(view.page)).toEqual(['/care-coordinator/new-request/service-selection/7']);
  });

  // The manager's path ends in 42, the owner's user_id from the loaded request, and opens no
  // window. The client lands on the root path with one window opened.
  it.each([
    [false, ['/'], 1],
    [true, ['/manager/requests/42'], 0],
  ])('confirming as a manager (%s) opens it and lands on %s', async (manager, paths, windows) => {
    const view = await render(request(), { manager });
    await view.tap('ion-button.continue');

    expect(view.setRequestStatus).toHaveBeenCalledWith('7', 'opened');
    expect(navigations(view.page)).toEqual(paths);
    expect(view.open).toHaveBeenCalledTimes(windows);
    // The indicator may close a little after the click has settled, hence the wait; the count also
    // rules out a second dismissal.
    await vi.waitFor(() => expect(view.page.loading.dismiss).toHaveBeenCalledTimes(1));
  });

  // The status call fails before the permission is asked for, so neither the navigation nor the
  // window may happen, while the loading indicator must still close.
  it('a failed confirmation closes the indicator, shows the error window and stays', async () => {
    const failure = new ApiError(422, 'validation', 'x', { message: 'Missing location' });
    const view = await render(request(), {
      setRequestStatus: vi.fn(() => throwError(() => failure)),
    });
    await view.tap('ion-button.continue');

    expect(view.page.showError).toHaveBeenCalledWith(
      failure,
      'careCoordinator.newRequest.summary.confirmError',
    );
    expect(navigations(view.page)).toEqual([]);
    expect(view.open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(view.page.loading.dismiss).toHaveBeenCalledTimes(1));
  });
});
