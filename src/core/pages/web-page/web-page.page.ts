import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { APP_SETTINGS } from '@core/app-settings';
import { BaseComponent } from '@core/components/base.component';
import { LanguageService } from '@core/services/language.service';
import { NavigationService } from '@core/services/navigation.service';
import { SharedModule } from '@core/shared.module';

/** The legal documents of the public web site, by key and language, under its base address. */
export const WEB_PAGES = {
  privacyPolicy: { en: 'privacy-policy/', fr: 'politique-de-confidentialite/' },
  termsAndConditions: {
    en: 'terms-of-use-final/',
    fr: 'contrat-de-licence-dutilisateur-final/',
  },
} as const;

export type WebPageKey = keyof typeof WEB_PAGES;

interface FramedDocument {
  titleKey: string;
  url: SafeResourceUrl;
}

function isWebPageKey(key: string): key is WebPageKey {
  return Object.prototype.hasOwnProperty.call(WEB_PAGES, key);
}

/** Frames one of the legal documents in the language in use when the page opens. */
@Component({
  selector: 'app-web-page',
  imports: [IonicModule, SharedModule],
  templateUrl: './web-page.page.html',
  styleUrl: './web-page.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebPagePage extends BaseComponent {
  private readonly navigationService = inject(NavigationService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly locale = inject(LanguageService).locale;
  private readonly key = inject(ActivatedRoute).snapshot.paramMap.get('key') ?? '';

  /** Any other key has no document: the page then shows its header alone. */
  protected readonly framed = this.framedDocument();
  protected readonly loading = signal(true);

  constructor() {
    super();
    addIcons({ close });
  }

  /** The frame's first load ends the indicator; links followed inside it do not bring it back. */
  protected loaded(): void {
    this.loading.set(false);
  }

  protected close(): void {
    void this.navigationService.back();
  }

  /**
   * Only an address of the fixed table is trusted as a frame source; the route's key merely
   * picks one of them.
   */
  private framedDocument(): FramedDocument | null {
    if (!isWebPageKey(this.key)) return null;
    const paths = WEB_PAGES[this.key];
    const path = this.locale === 'fr' ? paths.fr : paths.en;
    return {
      titleKey: `webPage.titles.${this.key}`,
      url: this.sanitizer.bypassSecurityTrustResourceUrl(this.settings.websiteBaseUrl + path),
    };
  }
}
