import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SharedModule } from '@core/shared.module';

const DOCUMENT_KEYS = ['privacyPolicy', 'termsAndConditions'];

@Component({
  selector: 'app-web-page',
  imports: [SharedModule],
  templateUrl: './web-page.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebPagePage {
  private readonly key = inject(ActivatedRoute).snapshot.paramMap.get('key') ?? '';

  /** Only the known documents have a title; any other key shows none. */
  protected readonly titleKey = DOCUMENT_KEYS.includes(this.key)
    ? `webPage.titles.${this.key}`
    : null;
}
