import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { Store } from '@ngrx/store';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { LOCAL_STORAGE } from '@core/browser-storage';
import { ApiError, toApiError } from '@core/models/api-error';
import { AuthService } from '@core/services/auth.service';
import { ChatService } from '@core/services/chat.service';
import { SubscriptionService } from '@core/services/subscription.service';
import { resetStore } from '@core/state/meta-reducers';
import { SAVED_STATE_KEY } from '@core/state/saved-state';

/**
 * Sign-out: leaves nothing of the account on the device, starts a new anonymous one and opens
 * the onboarding. Shows nothing; the page that asks keeps its loading indicator and messages.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly authService = inject(AuthService);
  private readonly chatService = inject(ChatService);
  private readonly subscriptionService = inject(SubscriptionService);
  private readonly store = inject(Store);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly navController = inject(NavController);
  private readonly ending = new Subject<void>();
  private running: Promise<ApiError | null> | null = null;

  /**
   * Fires as a sign-out begins, before anything is cleared: requests of the old account that
   * end with it are dropped, so no late answer writes its record over the new account's.
   */
  readonly accountEnds: Observable<void> = this.ending.asObservable();

  /**
   * Resolves once the onboarding shows: with null when the new anonymous account exists, with
   * the start's failure when it could not be created (the old account is gone either way). A
   * call while a sign-out runs joins it.
   */
  signOut(): Promise<ApiError | null> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<ApiError | null> {
    this.ending.next();
    this.localStorage?.removeItem(SAVED_STATE_KEY);
    this.store.dispatch(resetStore());
    this.chatService.reset();
    this.subscriptionService.clearCaches();
    await firstValueFrom(this.authService.logout());
    const failure = await this.authService.init().then(
      () => null,
      (error: unknown) => toApiError(error, 'start'),
    );
    await this.navController.navigateRoot('/onboarding', { replaceUrl: true });
    return failure;
  }
}
