/*
 * Drives the review page through its rendered DOM, with the review service, the SEO service and
 * the error handler replaced by stubs. Each save is recorded together with a `Subject` that the
 * test settles by hand, so a test decides whether a request succeeds, fails or stays open. The
 * tests of comment questions add fake timers, because typed text is sent only after a pause.
 */
import { ErrorHandler } from '@angular/core';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import type { ReviewAnswers, ReviewRequest } from '@core/models/review';
import { ReviewService } from '@core/services/review.service';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { iconName } from '../../../testing/ionic';
import { SeoService } from '../../services/seo.service';
import { renderControl } from '../../testing/render';
import { ReviewPage } from './review.page';

/**
 * Starts with a rating question, so the star tests need no navigation. The given fields replace
 * the defaults whole; a passed `answers` list is not merged with anything.
 */
const questionnaire = (fields: Partial<ReviewRequest> = {}): ReviewRequest => ({
  reviewSentId: 31,
  questions: ['ratePlace', 'placeComments', 'comments'],
  answers: [],
  place: { isEmergency: false },
  ...fields,
});

async function render(review: ReviewRequest) {
  // An entry appears when the page actually calls `sendAnswers`, not when an answer is given, so
  // the length tells how many requests have started.
  const saves: { body: ReviewAnswers; answer: Subject<unknown> }[] = [];
  const service = {
    get: vi.fn(() => of(review)),
    sendAnswers: vi.fn((_id: unknown, body: ReviewAnswers) => {
      const answer = new Subject<unknown>();
      // The clone fixes the body as it was at the call; a later change to the same object could
      // not alter what the test compares.
      saves.push({ body: structuredClone(body), answer });
      return answer;
    }),
  };
  const handleError = vi.fn();
  const view = await renderControl(
    ReviewPage,
    {},
    {
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ reviewId: '31' })) },
        },
        { provide: ReviewService, useValue: service },
        { provide: SeoService, useValue: { setDefault: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    },
  );
  const el = view.element;
  // The tests read the DOM directly, so what an action changed has to be rendered first; `click`
  // does this by itself.
  const refresh = async () => {
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  };
  // Queried anew at each call, since moving through the questions may replace elements. `disabled`
  // is read as a property of the Ionic element, hence the cast.
  const continueButton = () =>
    el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean };
  const click = async (element: Element | null) => {
    (element as HTMLElement).click();
    await refresh();
  };
  // Stars count from 1 and the node list from 0, so `star(4)` is the button at index 3.
  const star = (n: number) => el.querySelectorAll('app-review-rate button')[n - 1];
  const fullStars = () =>
    [...el.querySelectorAll('app-review-rate ion-icon')].filter((icon) => iconName(icon) === 'star')
      .length;
  const area = () => el.querySelector('app-review-comment .area') as HTMLElement | null;
  const heading = () => el.querySelector('h1')?.textContent?.trim();
  return {
    ...view,
    service,
    saves,
    handleError,
    refresh,
    continueButton,
    click,
    star,
    fullStars,
    area,
    heading,
  };
}

describe('ReviewPage', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows a stored rating and keeps Continue disabled until a star is tapped', async () => {
    const view = await render(questionnaire({ answers: [{ question: 'ratePlace', value: 3 }] }));
    expect(view.heading()).toBe('Please rate the clinic');
    expect(view.fullStars()).toBe(3);
    // The stored 3 fills the stars, but only `answered` clears the `unanswered` flag, and showing
    // a stored rating does not call it.
    expect(view.continueButton().disabled).toBe(true);
    await view.click(view.star(4));
    expect(view.fullStars()).toBe(4);
    expect(view.continueButton().disabled).toBe(false);
    // A single save, from the tap: displaying the stored 3 sent nothing.
    expect(view.saves.map((save) => save.body)).toEqual([{ ratePlace: 4 }]);
  });

  it('sends saves one after the other, each with every answer so far', async () => {
    const view = await render(
      questionnaire({ answers: [{ question: 'comments', value: 'kept' }] }),
    );
    await view.click(view.star(2));
    await view.click(view.star(5));
    // The first request is still open, so the rating 5 waits in the page's queue.
    expect(view.saves).toHaveLength(1);
    // The failure is reported and then ends that request quietly, which lets the waiting save
    // start. Its body has the stored comment beside the new rating.
    view.saves[0].answer.error(new Error('offline'));
    expect(view.handleError).toHaveBeenCalled();
    expect(view.saves).toHaveLength(2);
    expect(view.saves[1].body).toEqual({ comments: 'kept', ratePlace: 5 });
    // Queued again behind the open second request; it starts once that one has answered, which
    // gives the order 2, 5, 1.
    await view.click(view.star(1));
    expect(view.saves).toHaveLength(2);
    view.saves[1].answer.next({});
    view.saves[1].answer.complete();
    expect(view.saves.map((save) => save.body['ratePlace'])).toEqual([2, 5, 1]);
  });

  it('saves a comment question once when shown, then once after a pause in typing', async () => {
    vi.useFakeTimers();
    const view = await render(questionnaire({ questions: ['placeComments', 'comments'] }));
    await vi.advanceTimersByTimeAsync(0);
    await view.refresh();
    // Nobody has typed yet: showing a comment question without a stored answer saves an empty
    // text. That counts as an answer, so Continue is enabled.
    expect(view.saves.map((save) => save.body)).toEqual([{ placeComments: '' }]);
    expect(view.continueButton().disabled).toBe(false);
    // Frees the queue. With this request open, later saves would be held back and the check at 299
    // ms would prove nothing about the pause.
    view.saves[0].answer.complete();

    const area = view.area()!;
    area.innerHTML = '<p>Good</p>';
    area.dispatchEvent(new Event('input'));
    // The input at 200 ms restarts the pause, so the 300 ms count from the second text. Nothing is
    // sent at 299, one save goes at 300, and '<p>Good</p>' is never sent by itself.
    await vi.advanceTimersByTimeAsync(200);
    area.innerHTML = '<p>Good care</p>';
    area.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(299);
    expect(view.saves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.saves.map((save) => save.body)).toEqual([
      { placeComments: '' },
      { placeComments: '<p>Good care</p>' },
    ]);
  });

  it('saves typed text at once when the area is left, so a quick Continue loses nothing', async () => {
    vi.useFakeTimers();
    const view = await render(questionnaire({ questions: ['placeComments', 'comments'] }));
    await vi.advanceTimersByTimeAsync(0);
    view.saves[0].answer.complete();
    const area = view.area()!;
    area.innerHTML = 'Quick';
    area.dispatchEvent(new Event('input'));
    area.dispatchEvent(new Event('blur'));
    // No time has passed since the input, so this save comes from the blur and not from the pause.
    expect(view.saves.at(-1)?.body).toEqual({ placeComments: 'Quick' });
    view.saves.at(-1)!.answer.complete();
    // Lets the full pause run out to show that the text saved on blur is not sent a second time.
    await vi.advanceTimersByTimeAsync(300);
    expect(view.saves).toHaveLength(2);
  });

  it('shows the next comment question its own stored text, through the sanitiser', async () => {
    vi.useFakeTimers();
    const view = await render(
      questionnaire({
        questions: ['placeComments', 'comments'],
        answers: [
          { question: 'placeComments', value: 'First' },
          { question: 'comments', value: '<b>Second</b><img src="x" onerror="alert(1)">' },
        ],
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(view.area()!.innerHTML).toBe('First');
    view.saves[0].answer.complete();
    await view.click(view.continueButton());
    await vi.advanceTimersByTimeAsync(0);
    expect(view.heading()).toBe('Write a short review');
    expect(view.area()!.querySelector('b')?.textContent).toBe('Second');
    // The stored text is inserted as markup: the bold element survives and the event handler is
    // dropped.
    expect(view.area()!.innerHTML).not.toContain('onerror');
    // One save for each comment question shown; moving on adds none of its own.
    expect(view.saves).toHaveLength(2);
  });

  it.each([
    [true, 'What rating do you give to this emergency?'],
    [false, 'Please rate the clinic'],
  ])('titles ratePlace by the place (emergency %s)', async (isEmergency, title) => {
    const view = await render(questionnaire({ place: { isEmergency } }));
    expect(view.heading()).toBe(title);
  });

  it('shows a question of no known kind without an input, and Previous still works', async () => {
    const view = await render(questionnaire({ questions: ['ratePlace', 'somethingNew'] }));
    await view.click(view.star(5));
    await view.click(view.continueButton());
    // The heading is the bare key because no translation exists for it.
    expect(view.heading()).toBe('review.questions.somethingNew');
    expect(view.element.querySelector('app-review-rate, app-review-comment')).toBeNull();
    // Without an input nothing can call `answered`, so the way forward stays closed while the way
    // back is open.
    expect(view.continueButton().disabled).toBe(true);
    await view.click(view.element.querySelector('ion-button[color=secondary]'));
    expect(view.fullStars()).toBe(5);
    // Going back leaves the `unanswered` flag that Continue had set, so the rating has to be
    // tapped again even though its stars are filled.
    expect(view.continueButton().disabled).toBe(true);
  });

  it('ends with the thank-you screen, which replaces the questionnaire by the home page', async () => {
    const view = await render(questionnaire({ questions: ['ratePlace'] }));
    // The spy watches the router and still lets the call through; it must be in place before the
    // button is clicked.
    const navigate = vi.spyOn(view.fixture.debugElement.injector.get(Router), 'navigateByUrl');
    await view.click(view.star(3));
    await view.click(view.continueButton());
    expect(view.heading()).toBe('Thank you for your opinion');
    await view.click(view.element.querySelector('ion-button'));
    // Replacing the history entry keeps the browser's Back from returning to the finished
    // questionnaire.
    expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
  });
});
