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

/** Translates guide text into the phone's language while the user has auto translation on. */
export class TranslationService {
  private readonly sharedPrefService = locator.get(SharedPrefService);

  constructor(private readonly client: TranslationClient = translationClient()) {}

  /** Guides are HTML; plain texts go as `text`, or their apostrophes would come back as "&#39;". */
  async translateQuest(text: string, format: TextFormat = 'html'): Promise<string> {
    if (!(await this.sharedPrefService.getShouldAutoTranslate())) {
      console.log('not translating quests');
      return text;
    }
    const locale = await localeName().get();
    console.log(locale);
    const target = targetLanguageOf(locale);
    try {
      return await this.client.translate(text, target, format);
    } catch (error) {
      console.log(String(error));
      return this.client.translate(translationErrorNotice, target, format);
    }
  }
}
