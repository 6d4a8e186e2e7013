/*
 * Drives the upload of a booking request's file through Angular's fake HTTP backend and a fake
 * modal controller, so that both the request sent and the error window asked for can be read back.
 * Each test subscribes, answers the pending request by hand and then looks at what the caller
 * received. The error window opens on its own asynchronous path, so checks on it wait until the
 * modal's present has been called.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '@core/app-settings';
import { ErrorModal } from '@core/components/error-modal/error-modal.component';
import { ApiError } from '@core/models/api-error';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { TEST_SETTINGS } from '../../testing/api';
import { fakeModalController } from '../../testing/ionic';
import { BookingRequestFileService } from './booking-request-file.service';

const API = TEST_SETTINGS.apiEndPoint;

describe('BookingRequestFileService', () => {
  let service: BookingRequestFileService;
  let http: HttpTestingController;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    present = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: TEST_SETTINGS },
        ...fakeModalController({ create }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      careCoordinator: {
        newRequest: {
          insurance: {
            notAnImage: 'Error, the file is not an image',
            unreadableCard: 'Error processing your insurance card',
            unkownError: 'Error, please try again or choose another file',
          },
        },
      },
    });
    // ngx-translate hands back the key when it has no text for it, so the language is chosen
    // before a failure asks for a message.
    TestBed.inject(TranslateService).use('en');
    vi.spyOn(TrackingUtils, 'trackEvent').mockImplementation(() => undefined);
    service = TestBed.inject(BookingRequestFileService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if it sent a request that no expectOne picked up, for example a second
    // upload.
    http.verify();
    vi.restoreAllMocks();
  });

  it('sends the file as "file.jpeg" and then its kind, nothing before it is taken', async () => {
    const photo = new Blob(['png bytes'], { type: 'image/png' });
    const upload = service.sendFile(7, photo, 'referral');
    // Calling sendFile sends nothing: defer holds back both the form and the post until someone
    // subscribes, which firstValueFrom does next.
    http.expectNone(`${API}bookingRequests/7/files`);

    const sent = firstValueFrom(upload);
    const request = http.expectOne(`${API}bookingRequests/7/files`);
    expect(request.request.method).toBe('POST');
    const form = request.request.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'type']);
    // A Blob has no name of its own, so the one seen here comes from the third argument of append,
    // although this photo is a PNG.
    expect((form.get('file') as File).name).toBe('file.jpeg');
    expect(await (form.get('file') as File).text()).toBe('png bytes');
    expect(form.get('type')).toBe('referral');
    request.flush({ id: 7 });

    await expect(sent).resolves.toEqual({ id: 7 });
    expect(create).not.toHaveBeenCalled();
  });

  // The status is checked before the body: the 500 carries validation.image and still gives
  // unkownError. For a 422 the first entry of errors.file decides, so ['validation.image', 'x']
  // gives notAnImage, while [] leaves that entry undefined and gives unreadableCard.
  it.each([
    ['a 422 refusing an image', 422, { errors: { file: ['validation.image', 'x'] } }, 'notAnImage'],
    ['a 422 with another rule', 422, { errors: { file: ['validation.max'] } }, 'unreadableCard'],
    ['a 422 with an empty list', 422, { errors: { file: [] } }, 'unreadableCard'],
    ['a 422 naming another field', 422, { errors: { type: ['validation.in'] } }, 'unreadableCard'],
    ['a 422 without errors', 422, { message: 'Invalid' }, 'unreadableCard'],
    ['a 422 without a body', 422, null, 'unreadableCard'],
    ['a 500', 500, { errors: { file: ['validation.image'] } }, 'unkownError'],
    ['a 415', 415, null, 'unkownError'],
  ])(
    'after %s opens the error window with its text and fails unchanged',
    async (_c, status, body, key) => {
      const failed = firstValueFrom(service.sendFile(7, new Blob(['x']), 'referral'));
      http
        .expectOne(`${API}bookingRequests/7/files`)
        .flush(body, { status, statusText: 'Refused' });

      const error = await failed.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(status);
      // The rejection can arrive before the window opens, because sendFile does not await
      // validationError, which itself awaits the controller and create before present.
      await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
      const options = create.mock.calls[0][0];
      expect(options.component).toBe(ErrorModal);
      expect(options.componentProps.message).toBe(
        TestBed.inject(TranslateService).instant(`careCoordinator.newRequest.insurance.${key}`),
      );
      expect(options).toMatchObject({ mode: 'ios', showBackdrop: true, backdropDismiss: true });
      expect(TrackingUtils.trackEvent).toHaveBeenCalledWith('cc_unreadable_health_card');
    },
  );

  it('a lost connection gives the unknown-error text', async () => {
    const failed = firstValueFrom(service.sendFile(7, new Blob(['x']), 'referral'));
    // Angular reports a ProgressEvent as a response with status 0, which is not 422 and so falls
    // to unkownError.
    http.expectOne(`${API}bookingRequests/7/files`).error(new ProgressEvent('error'));

    await expect(failed).rejects.toMatchObject({ status: 0 });
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    expect(create.mock.calls[0][0].componentProps.message).toBe(
      'Error, please try again or choose another file',
    );
  });

  it('hands the failure over before the window is on screen', async () => {
    let shown!: () => void;
    // shown gets its value when present is called, so the test has to wait for that call before
    // using it; until then the window counts as still opening.
    present.mockImplementation(() => new Promise<void>((resolve) => (shown = resolve)));
    const failed = firstValueFrom(service.sendFile(7, new Blob(['x']), 'referral'));
    http.expectOne(`${API}bookingRequests/7/files`).flush(null, { status: 500, statusText: 'x' });

    await expect(failed).rejects.toBeInstanceOf(ApiError);
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    shown();
  });
});
