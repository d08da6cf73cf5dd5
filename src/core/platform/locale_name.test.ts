import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeNameFromTag, nativeLocaleName, webLocaleName } from './locale_name';

afterEach(() => vi.restoreAllMocks());

describe('locale name', () => {
  it.each([
    ['de-DE', 'de_DE'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['fr', 'fr'],
  ])('turns the language tag %s into %s', (tag, name) => {
    expect(localeNameFromTag(tag)).toBe(name);
  });

  // Outside a phone the Device plugin answers from the browser, which shows that its answer is read right.
  it.each([
    ['the browser', webLocaleName],
    ['the Device plugin', nativeLocaleName],
  ])('comes from %s in the underscore form', async (_source, locale) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    expect(await locale.get()).toBe('pt_BR');
  });
});
