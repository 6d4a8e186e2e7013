import type { TranslateService } from '@ngx-translate/core';

/** Formats shared by every area; needs the translation service for day names. */
export class FormatUtils {
  protected static translate: TranslateService | null = null;

  static init(translate: TranslateService): void {
    FormatUtils.translate = translate;
  }
}
