import { Injectable, inject } from '@angular/core';
import {
  Observable,
  OperatorFunction,
  catchError,
  concatMap,
  map,
  of,
  take,
  throwIfEmpty,
} from 'rxjs';
import { AccountFeedbackService } from '@accounts/services/account-feedback.service';
import { toApiError } from '@core/models/api-error';
import { Logger } from '@core/services/logger';
import { StorageService } from '@core/services/storage.service';

/** A link to the other way in that passes the return path on as the address carries it. */
export function withReturnTo(path: string, returnTo: string | null): string[] {
  return returnTo ? [path, returnTo] : [path];
}

/** What signing in and signing up do once the server is asked, the same on both pages. */
@Injectable({ providedIn: 'root' })
export class AccountEntryService {
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(AccountFeedbackService);

  /**
   * The first answer under the loading indicator, then the onboarding marked done.
   * `context` names the page in the log.
   */
  entered<T>(operation: 'signIn' | 'signUp', context: string): OperatorFunction<T, void> {
    return (answer) =>
      answer.pipe(
        take(1),
        // A call that ends without a record must not leave the indicator up for ever.
        throwIfEmpty(() => toApiError(null, operation)),
        concatMap(() => this.rememberOnboarding(context)),
        this.feedback.whileLoading(),
      );
  }

  /** The user is in whatever happens here; a lost flag only shows the onboarding again. */
  private rememberOnboarding(context: string): Observable<void> {
    return this.storage.set('onBoardingCompleted', true).pipe(
      catchError((error: unknown) => {
        Logger.warn(`${context}.onBoardingCompleted`, error);
        return of(true);
      }),
      map(() => undefined),
    );
  }
}
