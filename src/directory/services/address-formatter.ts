import type { TranslateService } from '@ngx-translate/core';

/** Makes one address line from an entity's address fields. */
export class AddressFormatter {
  protected static translate: TranslateService | null = null;

  static init(translate: TranslateService): void {
    AddressFormatter.translate = translate;
  }
}
