// The translation service with the real client against the local translation stub.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTranslateStub, type TranslateStub } from '../../../../scripts/translate_stub';
import { locator } from '../../app/locator/locator';
import { createTranslationClient, type TranslationClient } from '../../platform/translation_client';
import { SharedPrefService } from './shared_pref_service';
import { TranslationService } from './translation_service';
import { withServices } from '../../../../test/registry';

const KEY = 'stub-key-for-tests';
/**
 * Repeated word for word because the service does not export its notice; a change to the text
 * there has to be made here too.
 */
const NOTICE =
  'Auto Translation Error: This happens because my guides are read in the app as raw HTML - and then to translate, i send it to google translate. However, HTML combined with special characters like quotation marks causes google translate to flip out. If you can speak english, please disable auto translate. If you need translation, just use the blue feedback tool button to let me know about it and ill fix it';
// Markup, quotes and entities that must reach the service exactly as stored.
const GUIDE =
  '<h2>Step 1</h2><p>Find the "power" switch &amp; <a href="https://example.com/a?b=1&amp;c=2">flip it</a>.</p>';

/**
 * One stub serves the whole file, so it is reset after each test and its request counts start
 * again.
 */
let stub: TranslateStub;
let lines: string[];

/**
 * Goes through the registry because TranslationService takes its preference service from there, so
 * a setting written here is the one it reads.
 */
const prefs = () => locator.get(SharedPrefService);
const speakLanguage = (tag: string) => vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
const serviceFor = (url: string) => new TranslationService(createTranslationClient({ url, key: KEY }));

// Has to be in place before a TranslationService is built, as a field initialiser looks the
// preference service up at construction.
withServices((registry) => registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService()));
beforeAll(async () => {
  stub = await startTranslateStub({ key: KEY });
});

afterAll(() => stub.stop());

beforeEach(() => {
  lines = [];
  // Collects each printed line as one string, so tests can check both the wording and the order of
  // the output.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  speakLanguage('de-DE');
});

afterEach(() => {
  vi.restoreAllMocks();
  stub.reset();
});

describe('TranslationService with auto translation off', () => {
  it('hands the text back unchanged without asking the service', async () => {
    await prefs().setShouldAutoTranslate(false);
    expect(await serviceFor(stub.url).translateQuest(GUIDE)).toBe(GUIDE);
    // No locale line appears here: with the setting off, the service returns before it looks up
    // the phone's language.
    expect(lines).toEqual(['not translating quests']);
    expect(stub.requests()).toEqual([]);
  });

  it('reads the setting on every call', async () => {
    const service = serviceFor(stub.url);
    await prefs().setShouldAutoTranslate(true);
    expect(await service.translateQuest('<p>Hi</p>')).toBe('<p>[de] Hi</p>');
    await prefs().setShouldAutoTranslate(false);
    expect(await service.translateQuest('<p>Hi</p>')).toBe('<p>Hi</p>');
    await prefs().setShouldAutoTranslate(true);
    expect(await service.translateQuest('<p>Hi</p>')).toBe('<p>[de] Hi</p>');
    // Nothing is cached: the same text is asked for again.
    expect(stub.requests()).toHaveLength(2);
  });
});

describe('TranslationService with auto translation on', () => {
  // The promise is returned, so the setting is stored before each test starts.
  beforeEach(() => prefs().setShouldAutoTranslate(true));

  // The target is whatever precedes the first underscore: zh_Hans_CN gives zh, while fr has no
  // underscore and is used whole.
  it.each([
    { tag: 'de-DE', locale: 'de_DE', target: 'de' },
    { tag: 'pt-BR', locale: 'pt_BR', target: 'pt' },
    { tag: 'zh-Hans-CN', locale: 'zh_Hans_CN', target: 'zh' },
    { tag: 'fr', locale: 'fr', target: 'fr' },
  ])('prints the locale $locale and translates into $target', async ({ tag, locale, target }) => {
    // Replaces the de-DE set before each test; the service asks for the locale on each call, so
    // this has to come before translateQuest.
    speakLanguage(tag);
    expect(await serviceFor(stub.url).translateQuest('<p>Hello</p>')).toBe(`<p>[${target}] Hello</p>`);
    expect(lines).toEqual([locale]);
    expect(stub.requests().map((r) => (r.body as { target: string }).target)).toEqual([target]);
  });

  it('sends the whole text unchanged in one request, the key in a header and never in the address', async () => {
    const translated = await serviceFor(stub.url).translateQuest(GUIDE);
    // The stub puts the target in front of each run of text and leaves the tags alone. The full
    // stop after the link is a run of its own, hence the "[de] ." near the end.
    expect(translated).toBe(
      '<h2>[de] Step 1</h2><p>[de] Find the "power" switch &amp; <a href="https://example.com/a?b=1&amp;c=2">[de] flip it</a>[de] .</p>',
    );
    const [request, ...others] = stub.requests();
    expect(others).toEqual([]);
    // No format was passed, so html here is the default of translateQuest.
    expect(request.body).toEqual({ q: GUIDE, target: 'de', format: 'html' });
    expect(request.keyVia).toBe('header');
    expect(request.url).toBe('/language/translate/v2');
  });

  it('keeps overlapping calls apart', async () => {
    const service = serviceFor(stub.url);
    // Both calls start before either has finished, and each answer must come back to the call that
    // asked for it.
    const results = await Promise.all(['<p>one</p>', '<p>two</p>'].map((text) => service.translateQuest(text)));
    expect(results).toEqual(['<p>[de] one</p>', '<p>[de] two</p>']);
  });

  // Sent as html, the apostrophe comes back as an entity, which would show up literally in plain
  // text. That is why callers can choose the format.
  it.each([
    { format: 'text' as const, out: "[de] Only if you can't speak English" },
    { format: 'html' as const, out: '[de] Only if you can&#39;t speak English' },
  ])('sends a text as $format and hands back what the service answers', async ({ format, out }) => {
    expect(await serviceFor(stub.url).translateQuest("Only if you can't speak English", format)).toBe(out);
    expect(stub.requests().map((r) => (r.body as { format: string }).format)).toEqual([format]);
  });

  it('yields the translated error notice when the first attempt fails, after printing the error', async () => {
    // Only the next request fails, so the guide is refused and the notice sent after it goes
    // through.
    stub.failNext(1);
    expect(await serviceFor(stub.url).translateQuest(GUIDE)).toBe(`[de] ${NOTICE}`);
    expect(lines).toEqual([
      'de_DE',
      'TranslationError: translation service refused the request (500): Internal error encountered.',
    ]);
    // The second request carries the notice alone, with the target and format of the failed
    // attempt.
    expect(stub.requests().map((r) => r.body)).toEqual([
      { q: GUIDE, target: 'de', format: 'html' },
      { q: NOTICE, target: 'de', format: 'html' },
    ]);
  });

  describe('when the notice cannot be translated either', () => {
    // Records what the real client throws, so the rejection can be matched to the attempt.
    function observed(client: TranslationClient, thrown: unknown[]): TranslationClient {
      return {
        translate: (text, target) =>
          client.translate(text, target).catch((error: unknown) => {
            thrown.push(error);
            // The same object is thrown on, so the service sees the error it would have got
            // without the wrapper and the identity check below holds.
            throw error;
          }),
      };
    }

    async function unreachableUrl(): Promise<string> {
      // Starting a stub and stopping it again yields an address where nothing answers any longer.
      const closed = await startTranslateStub({ key: KEY });
      await closed.stop();
      return closed.url;
    }

    // The counts are those of the shared stub. It records refused requests too, hence 2; the
    // unreachable address belongs to another stub, and for an unknown language the client throws
    // before sending anything.
    it.each([
      { case: 'the service fails twice', url: async () => (stub.failNext(2), stub.url), requests: 2 },
      { case: 'the network is unreachable', url: unreachableUrl, requests: 0 },
      { case: 'the phone language is unknown', url: async () => (speakLanguage('xx-YY'), stub.url), requests: 0 },
    ])('rejects with the second error when $case', async ({ url, requests }) => {
      const thrown: unknown[] = [];
      // Awaiting url() also runs the setup of the case, arming the failures or changing the
      // language before translateQuest is called.
      const service = new TranslationService(observed(createTranslationClient({ url: await url(), key: KEY }), thrown));
      // Turns both endings into a value, so a call that wrongly succeeds shows up in the
      // comparison below with the text it returned.
      const outcome = await service.translateQuest(GUIDE).then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      expect(thrown).toHaveLength(2);
      expect(outcome).toStrictEqual({ error: thrown[1] });
      // Checks identity on top of equality, because the two attempts can fail with errors that
      // look alike.
      expect('error' in outcome && outcome.error).toBe(thrown[1]);
      // Only the first error is printed; the second goes to the caller.
      expect(lines.slice(1)).toEqual([String(thrown[0])]);
      expect(stub.requests()).toHaveLength(requests);
    });
  });
});
