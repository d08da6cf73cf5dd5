import { config } from '../../config';

/** How the service reads the text: HTML keeps its markup; plain text comes back without entities. */
export type TextFormat = 'html' | 'text';

/** Machine translation of one text into a target language, the source language detected. */
export interface TranslationClient {
  translate(text: string, target: string, format?: TextFormat): Promise<string>;
}

export interface TranslationSettings {
  /** Base address of the service, e.g. "https://translation.googleapis.com". */
  url?: string;
  key?: string;
}

export class TranslationError extends Error {
  override name = 'TranslationError';
}

// The target codes the Cloud Translation v2 service accepts. Checked before sending so that an
// unsupported phone language fails at once instead of costing a refused request.
const supportedTargets: ReadonlySet<string> = new Set([
  'af',
  'ak',
  'am',
  'ar',
  'as',
  'ay',
  'az',
  'be',
  'bg',
  'bho',
  'bm',
  'bn',
  'bs',
  'ca',
  'ceb',
  'ckb',
  'co',
  'cs',
  'cy',
  'da',
  'de',
  'doi',
  'dv',
  'ee',
  'el',
  'en',
  'eo',
  'es',
  'et',
  'eu',
  'fa',
  'fi',
  'fil',
  'fr',
  'fy',
  'ga',
  'gd',
  'gl',
  'gn',
  'gom',
  'gu',
  'ha',
  'haw',
  'he',
  'hi',
  'hmn',
  'hr',
  'ht',
  'hu',
  'hy',
  'id',
  'ig',
  'ilo',
  'is',
  'it',
  'iw',
  'ja',
  'jv',
  'jw',
  'ka',
  'kk',
  'km',
  'kn',
  'ko',
  'kri',
  'ku',
  'ky',
  'la',
  'lb',
  'lg',
  'ln',
  'lo',
  'lt',
  'lus',
  'lv',
  'mai',
  'mg',
  'mi',
  'mk',
  'ml',
  'mn',
  'mni-Mtei',
  'mr',
  'ms',
  'mt',
  'my',
  'ne',
  'nl',
  'no',
  'nso',
  'ny',
  'om',
  'or',
  'pa',
  'pl',
  'ps',
  'pt',
  'qu',
  'ro',
  'ru',
  'rw',
  'sa',
  'sd',
  'si',
  'sk',
  'sl',
  'sm',
  'sn',
  'so',
  'sq',
  'sr',
  'st',
  'su',
  'sv',
  'sw',
  'ta',
  'te',
  'tg',
  'th',
  'ti',
  'tk',
  'tl',
  'tr',
  'ts',
  'tt',
  'ug',
  'uk',
  'ur',
  'uz',
  'vi',
  'xh',
  'yi',
  'yo',
  'zh',
  'zh-CN',
  'zh-TW',
  'zu',
]);

export function isSupportedTarget(code: string): boolean {
  return supportedTargets.has(code);
}

// A request that never answers would leave the guide untranslated without any notice.
const requestTimeoutMs = 30_000;

interface TranslateAnswer {
  data?: { translations?: { translatedText?: unknown }[] };
}

class CloudTranslationClient implements TranslationClient {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async translate(text: string, target: string, format: TextFormat = 'html'): Promise<string> {
    if (!isSupportedTarget(target)) throw new TranslationError(`unknown target language "${target}"`);
    const response = await this.post(text, target, format);
    if (!response.ok) throw new TranslationError(await refusal(response));
    let answer: TranslateAnswer;
    try {
      answer = (await response.json()) as TranslateAnswer;
    } catch {
      throw new TranslationError('translation service answered with something other than JSON');
    }
    const translated = answer.data?.translations?.[0]?.translatedText;
    if (typeof translated !== 'string')
      throw new TranslationError('translation service answered without a translation');
    return translated;
  }

  private async post(text: string, target: string, format: TextFormat): Promise<Response> {
    try {
      // The key goes in a header: addresses end up in logs, headers do not.
      return await fetch(`${this.url}/language/translate/v2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': this.key },
        body: JSON.stringify({ q: text, target, format }),
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
    } catch (error) {
      throw new TranslationError(
        `translation service unreachable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

async function refusal(response: Response): Promise<string> {
  let detail = '';
  try {
    const body = (await response.json()) as { error?: { message?: unknown } };
    if (typeof body.error?.message === 'string') detail = `: ${body.error.message}`;
  } catch {
    // No error body worth showing; the status says enough.
  }
  return `translation service refused the request (${response.status})${detail}`;
}

class UnconfiguredTranslationClient implements TranslationClient {
  private told = false;

  async translate(): Promise<string> {
    if (!this.told) {
      this.told = true;
      console.log('translation is not configured: set VITE_TRANSLATE_URL and VITE_TRANSLATE_KEY to enable it');
    }
    throw new TranslationError('translation is not configured');
  }
}

export function createTranslationClient({ url, key }: TranslationSettings): TranslationClient {
  if (!url || !key) return new UnconfiguredTranslationClient();
  return new CloudTranslationClient(url.replace(/\/+$/, ''), key);
}

/** The client for the build's translation settings. */
export function translationClient(): TranslationClient {
  return createTranslationClient(config.translate);
}
