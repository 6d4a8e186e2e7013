/** One month of the summary's monthly figures; `date` is ISO 8601 text. */
export interface MonthlyStats {
  date: string;
  openedRequests: number;
  completedRequests: number;
  completedRequestsIn48h: number;
  avgCompletionTime: number;
  medianCompletionTime: number;
  attempts: number;
  successfulAttempts: number;
  failedAttempts: number;
  conversationAnswered: number;
  newSubscriptions: number;
  subscriptionsCancelledFirstWeek: number;
  subscriptionsCancelledFiveWeek: number;
  subscriptionsCancelledAfterFiveWeek: number;
  requestsWithSatisfactionFilled: number;
  agentRating24h: number;
  agentRating48h: number;
  agentRating72h: number;
  agentRating72hMore: number;
  agentRatingWalkIn: number;
  agentRatingSpecialist: number;
  /** Failed calls per reason; absent or null when the month has none recorded. */
  failedAttemptsReasons?: FailureReasons | null;
}

export interface FailureReasons {
  invalidRAMQ: number;
  clinicMissingFromRVSQ: number;
  noAvailabilities: number;
  clientHoursNotMatching: number;
  clinicTooFar: number;
  other: number;
}

/** One month of plan cancellations by the reason the client chose. */
export interface CancellationStats {
  date: string;
  tooExpensive: number;
  needsNotMet: number;
  tooSlow: number;
  noHelpAnymore: number;
  total: number;
}

/** The general dashboard's one answer; the labels of its maps are the server's. */
export interface DashboardSummary {
  unreadConversations: number;
  openedToday: number;
  completedToday: number;
  openedRequestsWithoutCallPlanned: number;
  openedRequests: number;
  openedRequests24: number;
  openedRequests48H: number;
  openedRequests72H: number;
  openedRequestsMore72H: number;
  requests: Record<string, number>;
  requestByDay: Record<string, number>;
  requestByHour: Record<string, number>;
  messages: Record<string, number>;
  messageByDay: Record<string, number>;
  messageByHour: Record<string, number>;
  requestsStartingTime: Record<string, { avg: number; median: number }>;
  clientsWithPastRequests: number;
  uniqueClients: number;
  subscriptions: { total: number; today: number; week: number };
  monthly: MonthlyStats[];
  cancellations: CancellationStats[];
}

/** A clinic's capacity per day and the bookings counted against it in the range. */
export interface CapacityRow {
  region: string | null;
  establishmentName: string;
  capacity: number;
  used: number;
}

/** How many calls to a clinic ended with one outcome in the range. */
export interface SuccessRateRow {
  region: string | null;
  establishmentName: string;
  status: string;
  nb: number;
}
