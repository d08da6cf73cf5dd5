import { locator } from '../../app/locator/locator';
import { localeName } from '../../platform/locale_name';
import { translationClient, type TextFormat, type TranslationClient } from '../../platform/translation_client';
import { SharedPrefService } from './shared_pref_service';

// Shown, translated, in place of a guide whose translation failed.
const translationErrorNotice =
  'Auto Translation Error: This happens because my guides are read in the app as raw HTML - and then to translate, i send it to google translate. However, HTML combined with special characters like quotation marks causes google translate to flip out. If you can speak english, please disable auto translate. If you need translation, just use the blue feedback tool button to let me know about it and ill fix it';

/** "de_DE" → "de"; a name without a region, such as "fr", is the code itself. */
export function targetLanguageOf(locale: string): string {
  const end = locale.indexOf('_');
  return end === -1 ? locale : locale.slice(0, end);
}

// Enough for the guides of a long session; the least recently translated go first.
const TRANSLATIONS_KEPT = 100;

/**
 * Translates guide text into the phone's language while the user has auto translation on. Each call
 * asks the service again; the latest translation of each text is kept, so a guide opened again shows
 * it while the new one is on its way.
 */
export class TranslationService {
  private readonly sharedPrefService = locator.get(SharedPrefService);
  readonly #translations = new Map<string, string>();

  constructor(private readonly client: TranslationClient = translationClient()) {}

  /** Guides are HTML; plain texts go as `text`, or their apostrophes would come back as "&#39;". */
  async translateQuest(text: string, format: TextFormat = 'html'): Promise<string> {
    if (!(await this.sharedPrefService.getShouldAutoTranslate())) {
      console.log('not translating quests');
      // Switched off: a guide opened next shows its stored text from the start.
      this.#translations.clear();
      return text;
    }
    const locale = await localeName().get();
    console.log(locale);
    const target = targetLanguageOf(locale);
    try {
      const translated = await this.client.translate(text, target, format);
      this.#keep(keyOf(text, format), translated);
      return translated;
    } catch (error) {
      console.log(String(error));
      return this.client.translate(translationErrorNotice, target, format);
    }
  }

  /** The latest translation of `text` in this run, if one succeeded; the error notice is never kept. */
  latestTranslation(text: string, format: TextFormat = 'html'): string | undefined {
    return this.#translations.get(keyOf(text, format));
  }

  #keep(key: string, translated: string): void {
    this.#translations.delete(key);
    this.#translations.set(key, translated);
    if (this.#translations.size > TRANSLATIONS_KEPT) {
      this.#translations.delete(this.#translations.keys().next().value!);
    }
  }
}

const keyOf = (text: string, format: TextFormat) => `${format}:${text}`;
