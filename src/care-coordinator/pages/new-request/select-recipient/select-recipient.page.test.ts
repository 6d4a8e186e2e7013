/*
 * Opens the recipient step with a stored account holder, answers its request for the family
 * members, and checks the cards, the routes they lead to and what is saved. Tapping a person
 * normally names them in the booking request and moves on to insurance, while edit mode opens
 * their details instead. The member list has to be answered before a card is tapped, and the
 * opened step is shared through one variable that each test sets anew.
 */
import { User } from '@core/models/user';
import { text } from '../../../../testing/account-pages';
import { TEST_API, settle } from '../../../../testing/api';
import { WizardStep, answer, openWizardStep } from '../../../testing/wizard-page';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { SelectRecipientPage } from './select-recipient.page';

const PATH = 'care-coordinator/new-request/select-recipient/:bookingRequestId';
/**
 * The 9 is the booking request's id; it comes back in the address of the save and at the end of
 * the next routes. The constant's name hides the global URL in this file.
 */
const URL = '/care-coordinator/new-request/select-recipient/9';
const STEPS = '/care-coordinator/new-request';

const holder: User = {
  id: 102,
  email: 'etienne@example.com',
  generic: false,
  firstName: 'Étienne',
  lastName: 'Gagnon',
  subscriptions: ['care-coordinator-family-monthly'],
};
const members = [
  { id: 103, firstName: 'Léa', lastName: 'Gagnon', phoneNumber: '4385550103' },
  { id: 104, firstName: 'Félix', lastName: 'Gagnon', phoneNumber: '4385550104' },
];

describe('SelectRecipientPage', () => {
  let step: WizardStep;

  // The cards depend on the member list, so it is answered here before a test looks at them.
  async function open(stored = holder, listed = members): Promise<void> {
    step = await openWizardStep(SelectRecipientPage, { paths: [PATH], url: URL, stored });
    await answer(step, `${TEST_API}users/-1/children`, listed);
  }

  const cards = () =>
    Array.from(step.page.querySelectorAll<HTMLElement>('ion-card')).map((card) =>
      text(card).trim(),
    );
  // Takes the first card containing the text, so it needs a word unique to one card: 'Gagnon'
  // would give the holder's.
  const card = (name: string) =>
    Array.from(step.page.querySelectorAll<HTMLElement>('ion-card')).find((c) =>
      text(c).includes(name),
    )!;

  async function tap(element: HTMLElement): Promise<void> {
    element.click();
    await settle();
    step.fixture.detectChanges();
  }

  afterEach(() => {
    // Fails the test when a request was left that no step of it expected, such as a surplus save.
    step.backend.verify();
    vi.restoreAllMocks();
  });

  it('reads the family members only once the sign-in start has finished', async () => {
    step = await openWizardStep(SelectRecipientPage, {
      paths: [PATH],
      url: URL,
      stored: holder,
      started: false,
    });
    // The start is still held open, so a request or a page view at this point would mean the page
    // did not wait.
    step.backend.expectNone(`${TEST_API}users/-1/children`);
    expect(TrackingUtils.trackPageView).not.toHaveBeenCalled();

    await step.start();
    await answer(step, `${TEST_API}users/-1/children`, members);
    expect(TrackingUtils.trackPageView).toHaveBeenCalledWith('CC-SelectRecipientPage');
    expect(cards()).toEqual(['Étienne Gagnon', 'Léa Gagnon', 'Félix Gagnon', 'Add a loved one']);
  });

  it.each([
    [
      'a holder without a first name',
      { ...holder, firstName: null },
      members,
      ['Add my information', 'Léa Gagnon', 'Félix Gagnon', 'Add a loved one'],
    ],
    ['a holder without family members', holder, [], ['Étienne Gagnon', 'Add a loved one']],
  ])('for %s lists %j', async (_, stored, listed, shown) => {
    await open(stored, listed);
    expect(cards()).toEqual(shown);
  });

  it.each([
    ['Add my information', `${STEPS}/client-information/9`],
    ['Add a loved one', `${STEPS}/client-information/new-recipient/9`],
  ])('“%s” opens %s', async (name, path) => {
    // Without a first name the holder's card reads 'Add my information', so one setup serves both
    // rows.
    await open({ ...holder, firstName: null });
    await tap(card(name));
    await vi.waitFor(() => expect(step.router.url).toBe(path));
  });

  it.each([
    ['a family member', 'Léa', 103],
    ['the holder', 'Étienne', 102],
  ])('names %s as recipient and moves on to the insurance step', async (_, name, id) => {
    await open();
    await tap(card(name));
    // answer gives back the request it matched, so its method and body can be checked after the
    // page has its reply.
    const named = await answer(step, `${TEST_API}bookingRequests/9`, { id: 9 });

    expect(named).toEqual({ method: 'PUT', body: { recipientId: id } });
    await vi.waitFor(() => expect(step.router.url).toBe(`${STEPS}/insurance/9`));
    await vi.waitFor(() => expect(step.overlays.loading.dismiss).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a family member', 'Léa', 103],
    ['the holder', 'Étienne', 102],
  ])('in edit mode, opens the edit of %s and saves nothing', async (_, name, id) => {
    await open();
    await tap(
      Array.from(step.page.querySelectorAll<HTMLElement>('ion-button')).find((b) =>
        text(b).includes('Edit family members'),
      )!,
    );
    expect(card(name).querySelector('[name="create-outline"], .edit-icon')).not.toBeNull();

    await tap(card(name));
    // The person's id comes before the booking request's: editing Léa ends in 'edit/103/9'.
    await vi.waitFor(() =>
      expect(step.router.url).toBe(`${STEPS}/client-information/edit/${id}/9`),
    );
    step.backend.expectNone(`${TEST_API}bookingRequests/9`);
  });

  it('closes the indicator and shows the error window when naming the recipient fails', async () => {
    await open();
    await tap(card('Léa'));
    await answer(step, `${TEST_API}bookingRequests/9`, { message: 'Not now' }, { status: 500 });

    await vi.waitFor(() => expect(step.errors).toEqual(['Not now']));
    await vi.waitFor(() => expect(step.overlays.loading.dismiss).toHaveBeenCalledTimes(1));
    expect(step.router.url).toBe(URL);
  });
});
