import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import type { StartedReview } from '@core/models/review';
import { loadingOptions } from '@core/utils/loading';
import { path } from '@core/utils/url';
import { Observable, firstValueFrom } from 'rxjs';

/** Starting a review the same way from every profile: an indicator while the questionnaire is made. */
@Injectable({ providedIn: 'root' })
export class ReviewStarterService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);

  /** Opens the new questionnaire; a failure leaves the user where they are. */
  async start(initiate: Observable<StartedReview>): Promise<void> {
    const loading = await this.loadingController.create(loadingOptions(this.translate));
    await loading.present();
    try {
      const { reviewSentId } = await firstValueFrom(initiate);
      await this.router.navigateByUrl(path`/review/${reviewSentId}`);
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      await loading.dismiss();
    }
  }
}
