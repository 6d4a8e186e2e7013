import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  REQUEST,
  Renderer2,
  SecurityContext,
  effect,
  inject,
  input,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_SETTINGS } from '@core/app-settings';
import { PlatformService } from '@core/services/platform.service';
import type { DirectoryEntity } from '../../models/directory-entity';
import { JsonLdType, scriptSafeJson, structuredData } from '../../services/structured-data';

/**
 * Structured data for search engines: one script element of type "application/ld+json" that the
 * server writes into the page. The JSON escapes every "<", so no record text can close the element.
 */
@Component({
  // The element name search-engine tooling and the pages already use.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'json-ld',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { ngSkipHydration: 'true' },
})
export class JsonLdComponent {
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly request = inject(REQUEST, { optional: true });
  private readonly platformService = inject(PlatformService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly sanitizer = inject(DomSanitizer);

  readonly entity = input<DirectoryEntity | DirectoryEntity[] | null>(null);
  readonly type = input<JsonLdType | null>(null);

  /** The JSON text last written. */
  text: string | null = null;

  constructor() {
    effect(() => {
      const entity = this.entity();
      const type = this.type();
      if (!entity || !type) return;
      this.write(this.format(type, entity));
    });
  }

  format(type: JsonLdType, entity: DirectoryEntity | DirectoryEntity[]): Record<string, unknown> {
    return structuredData(type, entity, {
      websiteBaseUrl: this.settings.websiteBaseUrl,
      pageUrl: this.pageUrl(),
      sanitize: (html) => this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
    });
  }

  private write(object: Record<string, unknown>): void {
    this.text = scriptSafeJson(object);
    const element = this.host.nativeElement;
    for (const child of Array.from(element.childNodes)) this.renderer.removeChild(element, child);
    const script = this.renderer.createElement('script');
    this.renderer.setAttribute(script, 'type', 'application/ld+json');
    this.renderer.appendChild(script, this.renderer.createText(this.text));
    this.renderer.appendChild(element, script);
  }

  /** On the server, the site address plus the path asked for; in the browser, the document's. */
  private pageUrl(): string {
    if (this.platformService.isServer && this.request) {
      const asked = new URL(this.request.url, 'http://localhost');
      return this.settings.websiteBaseUrl + (asked.pathname + asked.search).replace(/^\//, '');
    }
    return this.document.location?.href ?? this.settings.websiteBaseUrl;
  }
}
