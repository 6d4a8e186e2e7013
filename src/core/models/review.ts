/** One published review of an emergency room, a clinic or a doctor. */
export interface Review {
  /** Stars, 0 to 5. */
  rating: number;
  createdAt: string;
  /** HTML, shown sanitised. */
  comments: string;
}

/** The entity types whose reviews are listed; any other type reads as a doctor. */
export type ReviewedEntityType = 'emergency' | 'establishment' | 'doctor';

export type StarQuestion =
  | 'rateCareCoordinatorAgent'
  | 'ratePlace'
  | 'rateHealthProfessional'
  | 'rateStaff'
  | 'ratePunctuality'
  | 'rateVisitUsefulness'
  | 'rateConsultationUsefulness'
  | 'rateKnowledge'
  | 'rateDoctorPunctuality';

export type CommentQuestion =
  'careCoordinatorComments' | 'placeComments' | 'healthProfessionalComments' | 'comments';

export type ReviewQuestion = StarQuestion | CommentQuestion;

export interface ReviewAnswer {
  question: string;
  /** A whole number of stars (1 to 5) or HTML text. */
  value: number | string;
}

/** Every answer given so far, each under its question key. */
export type ReviewAnswers = Partial<Record<string, number | string>>;

/** The questionnaire the API prepares when a review is started. */
export interface ReviewRequest {
  reviewSentId: number | string;
  questions: string[];
  answers: ReviewAnswer[];
  place: { isEmergency?: boolean; [field: string]: unknown };
}

export interface StartedReview {
  reviewSentId: number | string;
}
