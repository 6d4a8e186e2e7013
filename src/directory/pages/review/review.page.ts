/*
 * Loads the review named by the route's `reviewId` and leads through its questions. `review` and
 * `questionIndex` select the current question, from which its input kind and title are derived.
 * `answered` updates the local answers and puts a full copy of them on the `saves` queue, which
 * the constructor subscribes to. Moving between questions sends nothing itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { ReviewAnswers, ReviewRequest } from '@core/models/review';
import { ReviewService } from '@core/services/review.service';
import { SharedModule } from '@core/shared.module';
import { TrackingUtils } from '@core/utils/tracking.utils';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircleOutline, chevronBack, medalOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, concatMap, map, switchMap, take } from 'rxjs';
import { ReviewCommentComponent } from '../../components/review-comment/review-comment.component';
import { ReviewRateComponent } from '../../components/review-rate/review-rate.component';
import { SeoService } from '../../services/seo.service';

/**
 * Membership here or in the comment set decides the input. A key in neither is still shown with
 * its title, but gets no input, so a new question has to be added to one of them.
 */
const RATING_QUESTIONS = new Set([
  'rateCareCoordinatorAgent',
  'ratePlace',
  'rateHealthProfessional',
  'rateStaff',
  'ratePunctuality',
  'rateVisitUsefulness',
  'rateConsultationUsefulness',
  'rateKnowledge',
  'rateDoctorPunctuality',
]);
const COMMENT_QUESTIONS = new Set([
  'careCoordinatorComments',
  'placeComments',
  'healthProfessionalComments',
  'comments',
]);

export type QuestionInput = 'rating' | 'comment' | null;

/** The server's questionnaire, one question a screen; every answer saves all answers so far. */
@Component({
  selector: 'app-review',
  imports: [SharedModule, ReviewRateComponent, ReviewCommentComponent],
  templateUrl: './review.page.html',
  styleUrl: './review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewPage {
  private readonly reviewService = inject(ReviewService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  /** Saves go one after the other, so an older save never lands after a newer one. */
  private readonly saves = new Subject<{ id: number | string; answers: ReviewAnswers }>();

  protected readonly review = signal<ReviewRequest | null>(null);
  /**
   * Values by question key. The object is replaced at each change, never altered, since a signal
   * ignores being set to the same reference.
   */
  protected readonly answers = signal<ReviewAnswers>({});
  protected readonly questionIndex = signal(0);
  /**
   * Set again on each move forward, even if the next question has a stored answer; only `answered`
   * clears it.
   */
  protected readonly unanswered = signal(true);
  protected readonly thankYou = signal(false);

  /**
   * Null before the review arrives, and also when the index finds nothing, as with an empty
   * question list.
   */
  protected readonly question = computed(
    () => this.review()?.questions[this.questionIndex()] ?? null,
  );
  protected readonly input = computed((): QuestionInput => {
    const key = this.question();
    if (key === null) return null;
    return RATING_QUESTIONS.has(key) ? 'rating' : COMMENT_QUESTIONS.has(key) ? 'comment' : null;
  });
  /**
   * Only `ratePlace` depends on the place: it takes the emergency wording when `isEmergency` is
   * exactly true, and the ordinary key when the flag or the place is absent.
   */
  protected readonly title = computed(() => {
    const key = this.question();
    if (key === null) return null;
    return key === 'ratePlace' && this.review()?.place?.isEmergency === true
      ? 'review.questions.ratePlaceEmergency'
      : 'review.questions.' + key;
  });

  constructor() {
    addIcons({ arrowForward, checkmarkCircleOutline, chevronBack, medalOutline });
    inject(SeoService).setDefault();
    TrackingUtils.trackPageView('ReviewPage');
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('reviewId') ?? ''),
        switchMap((id) => this.reviewService.get(id)),
        takeUntilDestroyed(),
      )
      .subscribe((review) => {
        // A different review starts at its first question; an index kept from a longer one could
        // lie past the end of the new list.
        this.questionIndex.set(0);
        this.review.set(review);
        const answers: ReviewAnswers = {};
        // [{ question: 'ratePlace', value: 3 }] becomes { ratePlace: 3 }. If a question occurs
        // twice, the later value stands.
        for (const answer of review.answers ?? []) answers[answer.question] = answer.value;
        this.answers.set(answers);
      });
    // The error is caught on the inner request: caught further out, one failure would end this
    // subscription and later answers would no longer be sent. `take(1)` ends each request at its
    // first response, so the next in the queue can start.
    this.saves
      .pipe(
        concatMap(({ id, answers }) =>
          this.reviewService.sendAnswers(id, answers).pipe(
            take(1),
            // The answers stay on the page and go with the next save.
            catchError((error: unknown) => {
              this.errorHandler.handleError(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The stored answer to the question on display, else the default. */
  getAnswer<T extends number | string>(fallback: T): T {
    const key = this.question();
    const value = key === null ? undefined : this.answers()[key];
    // `??` falls back only when nothing is stored, so a stored 0 or empty text is kept. The cast
    // converts nothing; the caller picks a fallback of the type the question stores.
    return (value ?? fallback) as T;
  }

  answered(value: number | string): void {
    const review = this.review();
    const key = this.question();
    if (!review || key === null) return;
    // Updates the existing entry, so that a question answered twice still has one entry in the
    // review.
    const entry = review.answers.find((answer) => answer.question === key);
    if (entry) entry.value = value;
    else review.answers.push({ question: key, value });
    // Each save gets its own object, so a waiting save keeps the answers as they were when it was
    // queued.
    const answers = { ...this.answers(), [key]: value };
    this.answers.set(answers);
    this.unanswered.set(false);
    this.saves.next({ id: review.reviewSentId, answers });
  }

  protected continue(): void {
    const review = this.review();
    if (!review) return;
    // With three questions, index 2 is the last and 2 >= 2 ends the questionnaire. An empty list
    // ends at once, as 0 >= -1.
    if (this.questionIndex() >= review.questions.length - 1) {
      this.thankYou.set(true);
      return;
    }
    this.questionIndex.update((index) => index + 1);
    this.unanswered.set(true);
  }

  protected previous(): void {
    // Stops at the first question and leaves `unanswered` as it is.
    this.questionIndex.update((index) => Math.max(0, index - 1));
  }

  protected terminate(): void {
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }
}
