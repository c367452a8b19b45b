/*
 * Connects the app frame's localization hook to the file loader: locales with language "zh" are
 * accepted, and load passes the locale and the missing-key printer to TranslateUtil.
 */
import type { Locale, LocalizationsDelegate } from '../../app_frame';
import { TranslateUtil } from '../../module_common';
import { ModifyFileTranslationLoader, printMissingKey } from './modify_file_translation_loader';

/** Loads the app's texts for a locale through our file loader. */
export class TranslationDelegate implements LocalizationsDelegate {
  /**
   * One loader serves repeated loads, so texts already read stay cached.
   */
  private readonly _loader = new ModifyFileTranslationLoader();

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'zh';
  }

  async load(locale: Locale): Promise<void> {
    await TranslateUtil.instance.load(this._loader, {
      locale: { languageCode: locale.languageCode, countryCode: locale.countryCode },
      onMissingKey: printMissingKey,
    });
  }
}
