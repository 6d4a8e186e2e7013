/*
 * Drives the client information page through its routes against a fake backend, checking which
 * account is written and when the request gets its recipient. The URL and the signed-in user
 * choose the flow: the holder, a manager's client, a new family member or an existing one. Each
 * case opens the page, answers the requests in the order the page sends them, and then checks the
 * route or the form. Requests that depend on an earlier answer appear only once that answer is
 * given, so the order of the `answer` calls matters.
 */
import { BookingRequest } from '@core/models/booking-request';
import { User } from '@core/models/user';
import { button, field, text, type } from '../../../../testing/account-pages';
import { TEST_API, settle } from '../../../../testing/api';
import { WizardStep, answer, openWizardStep } from '../../../testing/wizard-page';
import { ClientInformationPage } from './client-information.page';

/**
 * The number of segments tells these apart: `/9` is the plain step, `/new-recipient/9` fills
 * `newRecipient`, and `/edit/103/9` matches only the last.
 */
const PATHS = [
  'care-coordinator/new-request/client-information/:bookingRequestId',
  'care-coordinator/new-request/client-information/:newRecipient/:bookingRequestId',
  'care-coordinator/new-request/client-information/edit/:recipientId/:bookingRequestId',
];
const BASE = '/care-coordinator/new-request/client-information';
const INSURANCE = '/care-coordinator/new-request/insurance/9';
const ERROR = 'An error occurred, please try again or chat with us.';

/**
 * The id equals the `user_id` of the default request, which makes this user its owner.
 */
const holder: User = {
  id: 102,
  email: 'etienne@example.com',
  generic: false,
  firstName: 'Étienne',
};
/**
 * Has an id that differs from the request's owner, so the page has to write to somebody else's
 * account.
 */
const manager: User = {
  id: 107,
  email: 'isabelle@example.com',
  generic: false,
  permissions: ['access-manager'],
};

/**
 * The merge is shallow: passing `user` or `parameters` replaces the whole object, not just the
 * fields named in it.
 */
function request(fields: Partial<BookingRequest> = {}): BookingRequest {
  return {
    id: 9,
    status: 'incomplete',
    user_id: 102,
    user: {
      name: 'Étienne Gagnon',
      firstName: 'Étienne',
      lastName: 'Gagnon',
      phoneNumber: '4385550102',
    },
    parameters: { service: 'familyDoctor' },
    ...fields,
  } as BookingRequest;
}

/**
 * The answer to the request for the holder's children. Id 103 is the one edited below, and 999 is
 * left out on purpose.
 */
const members = [
  { id: 103, firstName: 'Léa', lastName: 'Gagnon', phoneNumber: '4385550103' },
  { id: 104, firstName: 'Félix', lastName: 'Gagnon', phoneNumber: '4385550104' },
];

describe('ClientInformationPage', () => {
  let step: WizardStep;

  // Returns once the booking request has been answered, so the form can already be read. The edit
  // cases must still answer the list of members themselves.
  async function open(url: string, loaded = request(), stored = holder): Promise<void> {
    step = await openWizardStep(ClientInformationPage, { paths: PATHS, url, stored });
    await answer(step, `${TEST_API}bookingRequests/9`, loaded);
  }

  // Looks the field up at each call, so it reads the current DOM and not an element kept from an
  // earlier render.
  const value = (label: string) => field(step.page, label).value;
  const continueButton = () => button(step.page, 'Continue');

  function fill(firstName: string, lastName: string, phoneNumber: string): void {
    type(step.fixture, 'First name', firstName);
    type(step.fixture, 'Last name', lastName);
    type(step.fixture, 'Phone number', phoneNumber);
  }

  // Sends the form's submit event directly, so it doesn't depend on the Continue button being
  // enabled.
  async function submit(): Promise<void> {
    step.page.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    step.fixture.detectChanges();
  }

  afterEach(() => {
    // Fails the case if a request was sent and not answered, so an extra call can't go unnoticed.
    step.backend.verify();
    vi.restoreAllMocks();
  });

  describe('for the holder', () => {
    // The total depends on the service: a specialist request has one step more than a family
    // doctor request.
    it.each([
      ['familyDoctor', 'Step 1/2: For who is the request?'],
      ['specialist', 'Step 1/3: For who is the request?'],
    ] as const)('shows the step line of a %s request', async (service, line) => {
      await open(`${BASE}/9`, request({ parameters: { service } }));
      expect(text(step.page)).toContain('Your information');
      expect(text(step.page)).toContain(line);
    });

    it('starts from the request owner’s details, saves them on the account and names it', async () => {
      await open(`${BASE}/9`);
      expect([value('First name'), value('Last name'), value('Phone number')]).toEqual([
        'Étienne',
        'Gagnon',
        '4385550102',
      ]);

      type(step.fixture, 'Phone number', '5145550177');
      await submit();
      // The holder's own account is addressed as `users/-1`, not by id 102.
      const saved = await answer(step, `${TEST_API}users/-1`, {
        ...holder,
        phoneNumber: '5145550177',
      });
      expect(saved).toEqual({
        method: 'PUT',
        body: { firstName: 'Étienne', lastName: 'Gagnon', phoneNumber: '5145550177' },
      });
      // Sent only after the account is saved. It carries the holder's real id, 102, although the
      // save itself used -1.
      const named = await answer(step, `${TEST_API}bookingRequests/9`, request());
      expect(named).toEqual({ method: 'PUT', body: { recipientId: 102 } });

      await vi.waitFor(() => expect(step.router.url).toBe(INSURANCE));
      // One loading overlay covers both calls, so it is dismissed once and not after each of them.
      await vi.waitFor(() => expect(step.overlays.loading.dismiss).toHaveBeenCalledTimes(1));
    });

    // The request belongs to user 101 while the manager is user 107, so the correction goes to the
    // admin address with the client's id, and that same id becomes the recipient.
    it('for a client a manager files for, corrects the client and names the client', async () => {
      await open(
        `${BASE}/9`,
        request({
          user_id: 101,
          user: { firstName: 'Camille', lastName: 'Tremblay', phoneNumber: '5145550101' },
        }),
        manager,
      );
      expect(value('First name')).toBe('Camille');

      await submit();
      const saved = await answer(step, `${TEST_API}admin/users/101`, {});
      expect(saved).toEqual({
        method: 'PUT',
        body: { firstName: 'Camille', lastName: 'Tremblay', phoneNumber: '5145550101' },
      });
      // Guards against the client's details being written over the manager's own account.
      step.backend.expectNone(`${TEST_API}users/-1`);
      const named = await answer(step, `${TEST_API}bookingRequests/9`, request());
      expect(named.body).toEqual({ recipientId: 101 });
      await vi.waitFor(() => expect(step.router.url).toBe(INSURANCE));
    });
  });

  it('fills the form and then leaves for home when the request is no longer being filed', async () => {
    step = await openWizardStep(ClientInformationPage, {
      paths: PATHS,
      url: `${BASE}/9`,
      stored: holder,
    });
    // Taken before the answer arrives, because the page leaves for home right afterwards and the
    // field could no longer be looked up.
    const firstName = field(step.page, 'First name');
    await answer(step, `${TEST_API}bookingRequests/9`, request({ status: 'opened' }));

    expect(firstName.value).toBe('Étienne');
    await vi.waitFor(() => expect(step.router.url).toBe('/home'));
  });

  // The phone number is measured in characters as typed, not in digits: '514-555-0101' has 12
  // characters and passes, while '514555010' has 9 and doesn't. A first name of one letter is
  // refused too.
  it.each([
    ['a phone number of 9 characters', true, 'Léa', '514555010'],
    ['a phone number of 10 characters', false, 'Léa', '5145550101'],
    ['a phone number of 12 characters', false, 'Léa', '514-555-0101'],
    ['a first name of 1 character', true, 'L', '5145550101'],
  ])('with %s, Continue disabled: %s', async (_, disabled, firstName, phone) => {
    await open(`${BASE}/new-recipient/9`);
    fill(firstName, 'Gagnon', phone);
    expect(continueButton().disabled).toBe(disabled);
  });

  describe('for a new family member', () => {
    // Leaves each case with a valid form that has not been submitted.
    beforeEach(async () => {
      await open(`${BASE}/new-recipient/9`);
      fill('Rose', 'Gagnon', '4385550199');
    });

    it('starts empty under its own title, without the step line', () => {
      expect(text(step.page)).toContain('Family member');
      expect(text(step.page)).not.toContain('Step 1/');
    });

    it('creates the account with generated credentials and names it as recipient', async () => {
      await submit();
      // Of this answer the id matters: 150 has to come back as the recipient in the next request.
      const created = await answer(step, `${TEST_API}users`, {
        id: 150,
        email: 'x',
        generic: false,
      });
      const body = created.body as Record<string, unknown>;
      expect(body).toMatchObject({
        firstName: 'Rose',
        lastName: 'Gagnon',
        phoneNumber: '4385550199',
        generic: false,
        language: 'en',
        quelmAppVersion: '3.0.0-test',
      });
      // The form asks for neither an email nor a password, so the page makes both up. The patterns
      // fix their shape, since the values can't be known beforehand.
      expect(body['email']).toMatch(/^[a-z0-9]+@family\.quelm\.test$/);
      expect(body['password']).toMatch(/^[a-z0-9]{12,}$/);
      expect(body['password_confirmation']).toBe(body['password']);
      // Searches the whole body for the holder's id, so the new account isn't sent with a link to
      // it. The phone number filled in above doesn't contain those digits.
      expect(JSON.stringify(body)).not.toContain('102');

      expect((await answer(step, `${TEST_API}bookingRequests/9`, request())).body).toEqual({
        recipientId: 150,
      });
      await vi.waitFor(() => expect(step.router.url).toBe(INSURANCE));
    });

    // Creating the account and naming it are two calls, and the second may fail after the first
    // has succeeded. The page must remember id 150, or each retry would leave another account
    // behind.
    it('after a failure naming the recipient, a retry names the same account and creates none', async () => {
      await submit();
      await answer(step, `${TEST_API}users`, { id: 150, email: 'x', generic: false });
      await answer(
        step,
        `${TEST_API}bookingRequests/9`,
        { message: 'Try again later' },
        { status: 503 },
      );

      // The server's own message is shown as it came; the translated text is for failures that
      // have none.
      await vi.waitFor(() => expect(step.errors).toEqual(['Try again later']));
      await vi.waitFor(() => expect(step.overlays.loading.dismiss).toHaveBeenCalledTimes(1));
      expect(step.router.url).toBe(`${BASE}/new-recipient/9`);
      expect(value('First name')).toBe('Rose');
      // The loading state has to be cleared after the failure, or the user couldn't try again.
      expect(continueButton().disabled).toBe(false);

      await submit();
      step.backend.expectNone(`${TEST_API}users`);
      expect((await answer(step, `${TEST_API}bookingRequests/9`, request())).body).toEqual({
        recipientId: 150,
      });
      await vi.waitFor(() => expect(step.router.url).toBe(INSURANCE));
    });

    it('shows the translated error when the creation fails without a message, and keeps the form', async () => {
      await submit();
      // The body is plain text with no `message` field, so the page falls back to its general
      // error.
      await answer(step, `${TEST_API}users`, 'Bad gateway', { status: 502 });

      await vi.waitFor(() => expect(step.errors).toEqual([ERROR]));
      // There is no account to name yet, so the request must not be touched.
      step.backend.expectNone(`${TEST_API}bookingRequests/9`);
      expect(value('Phone number')).toBe('4385550199');

      // Here the first attempt created nothing, so the retry has to send the creation again and
      // use the new id, 151.
      await submit();
      await answer(step, `${TEST_API}users`, { id: 151, email: 'x', generic: false });
      expect((await answer(step, `${TEST_API}bookingRequests/9`, request())).body).toEqual({
        recipientId: 151,
      });
    });
  });

  describe('editing a family member', () => {
    it('starts from the member’s details and saves them under the id from the path', async () => {
      await open(`${BASE}/edit/103/9`);
      await answer(step, `${TEST_API}users/-1/children`, members);
      expect([value('First name'), value('Phone number')]).toEqual(['Léa', '4385550103']);
      expect(text(step.page)).toContain('Your information');

      type(step.fixture, 'First name', 'Léa-Rose');
      await submit();
      const saved = await answer(step, `${TEST_API}users/-1/children/103`, members[0]);
      // The id in the body is the text '103' taken from the path, not the number 103 of the loaded
      // member.
      expect(saved).toEqual({
        method: 'PUT',
        body: { firstName: 'Léa-Rose', lastName: 'Gagnon', phoneNumber: '4385550103', id: '103' },
      });
      await vi.waitFor(() => expect(step.router.url).toBe(INSURANCE));
      // Editing a member corrects the details only; the recipient of the request is not sent
      // again.
      step.backend.expectNone(`${TEST_API}bookingRequests/9`);
    });

    it('leaves the form empty for an id that is not among the members', async () => {
      await open(`${BASE}/edit/999/9`);
      await answer(step, `${TEST_API}users/-1/children`, members);
      expect(value('First name')).toBe('');
      // Empty fields don't meet the minimum lengths, so an unknown id can't be submitted as it
      // stands.
      expect(continueButton().disabled).toBe(true);
    });

    // The id in the path is the holder's own, 102, which switches the page from the children's
    // address to the account itself.
    it('edits the holder’s own details on the account, without looking among the members', async () => {
      await open(`${BASE}/edit/102/9`);
      step.backend.expectNone(`${TEST_API}users/-1/children`);
      expect(value('First name')).toBe('Étienne');
      // Fills all three fields, so the form is valid whatever it started with.
      fill('Étienne', 'Gagnon', '4385550102');

      await submit();
      const saved = await answer(step, `${TEST_API}users/-1`, holder);
      expect(saved.method).toBe('PUT');
      await vi.waitFor(() => expect(step.router.url).toBe(INSURANCE));
      // As with a member, an edit saves the details and leaves the request's recipient alone.
      step.backend.expectNone(`${TEST_API}bookingRequests/9`);
    });
  });
});
