/*
 * Checks the quest view model from construction to disposal: translating the guide, sharing, the
 * delayed review prompt, ticking steps and choosing where a video plays. Building a view model
 * already starts its translation and its review check, so each case sets up preferences and fakes
 * first, builds through the shared helpers, then lets the pending promises run before asserting.
 * The translation service and preference store are real and outlive a single case; only the
 * machine-translation client beneath them is faked. Cleanup after each case therefore disposes the
 * view models, restores clocks and spies, and switches translation off again.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../../../../config';
import { locator } from '../../../../core/app/locator/locator';
import { QuestDataModel, type QuestData } from '../../../../core/models/quest_model';
import { getPreferenceStore } from '../../../../core/platform/preference_store';
import type { ReviewClient } from '../../../../core/platform/review_client';
import { capacitorShareSheet } from '../../../../core/platform/share_sheet';
import type { TranslationClient } from '../../../../core/platform/translation_client';
import { SharedPrefService } from '../../../../core/services/third_party/shared_pref_service';
import { TranslationService } from '../../../../core/services/third_party/translation_service';
import { withServices } from '../../../../../test/registry';
import { QuestViewModel, REVIEW_DELAY_MS, type QuestPlatform } from './quest_view_model';

// The real translation service over a fake machine-translation client; the client is tested beside it.
const translate = vi.fn<TranslationClient['translate']>();
let translateQuest: MockInstance<TranslationService['translateQuest']>;

withServices((registry) => {
  registry.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
  registry.registerSingleton(TranslationService, new TranslationService({ translate }));
});

beforeEach(() => {
  // The spy calls through to the real method, so cases can check what the view model asked for
  // while the service still does its work. It is made anew for each case because the cleanup
  // restores all spies.
  translateQuest = vi.spyOn(locator.get(TranslationService), 'translateQuest');
});

const made: QuestViewModel[] = [];
afterEach(async () => {
  // Emptying the array while reading it means the next case starts with none. A case may have
  // disposed its view model already, so some are disposed twice here.
  made.splice(0).forEach((vm) => vm.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops one-time answers a case left unused as well as lasting ones such as a standing
  // rejection, which would otherwise answer the next case's translations.
  translate.mockReset();
  // The store answers from memory what this process wrote, so put the setting back rather than clear storage only.
  await locator.get(SharedPrefService).setShouldAutoTranslate(false);
  localStorage.clear();
});

function questOf(over: Partial<QuestData> = {}): QuestDataModel {
  // The overrides are spread last, so passing `content: undefined` really removes the default
  // content. No document id is given by default; cases about ticks must supply one.
  return new QuestDataModel({
    title: 'First Steps',
    content: '<p>Go left.</p>',
    credits: undefined,
    creditsUrl: undefined,
    video: undefined,
    ...over,
  });
}

function fakeReviewClient(available = true) {
  return { isAvailable: vi.fn(async () => available), requestReview: vi.fn(async () => {}) } satisfies ReviewClient;
}

function viewModelOf(quest: QuestDataModel, platform?: QuestPlatform): QuestViewModel {
  // An undefined platform makes the constructor's default parameter apply, so cases that don't
  // care about the review client run on the default platform.
  const vm = new QuestViewModel(quest, platform);
  made.push(vm);
  return vm;
}

/** Lets the started promise chains run; only the timers are fake, so a real macrotask turn does it. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('QuestViewModel translation', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must be on before a view model is built, since the constructor starts the translation
    // straight away.
    await locator.get(SharedPrefService).setShouldAutoTranslate(true);
  });

  it('shows the translation of the very record and announces it, leaving the record as stored', async () => {
    const quest = questOf();
    const translation = deferred<string>();
    translate.mockReturnValueOnce(translation.promise);
    const vm = viewModelOf(quest);
    const rebuilds = vi.fn();
    vm.addListener(rebuilds);
    expect(vm.currentQuest).toBe(quest);
    // No waiting is needed: the constructor runs up to the first await, so the service has been
    // called while the stored text is still shown.
    expect(translateQuest).toHaveBeenCalledWith('<p>Go left.</p>');
    expect(vm.content).toBe('<p>Go left.</p>');

    translation.resolve('<p>Links gehen.</p>');
    await settle();
    expect(vm.content).toBe('<p>Links gehen.</p>');
    expect(quest.content).toBe('<p>Go left.</p>');
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  // The service is one for the file and keeps translations, so each case translates a text of its own.
  it('leaves the content and announces nothing when the translation fails', async () => {
    const quest = questOf({ content: '<p>Go right.</p>' });
    translate.mockRejectedValue(new Error('translate failed'));
    const vm = viewModelOf(quest);
    const rebuilds = vi.fn();
    vm.addListener(rebuilds);
    await settle();
    // The view model asks the service once, and the service turns to the client a second time
    // after the first failure. The standing rejection makes both attempts fail.
    expect(translate).toHaveBeenCalledTimes(2);
    expect(vm.content).toBe('<p>Go right.</p>');
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('translates missing content as the empty text, and keeps the translation after the view closed', async () => {
    const quest = questOf({ content: undefined });
    const translation = deferred<string>();
    translate.mockReturnValueOnce(translation.promise);
    // Disposed before the translation arrives; the result must still reach the service, which is
    // where the next view model finds it.
    viewModelOf(quest).dispose();
    expect(translateQuest).toHaveBeenCalledWith('');
    translation.resolve('<p>übersetzt</p>');
    await settle();
    // Opened again, the quest shows the translation at once and translates it again.
    translate.mockResolvedValueOnce('<p>neu übersetzt</p>');
    const again = viewModelOf(quest);
    expect(again.content).toBe('<p>übersetzt</p>');
    await settle();
    expect(again.content).toBe('<p>neu übersetzt</p>');
    expect(translateQuest.mock.calls).toEqual([[''], ['']]);
  });

  it('keeps no failed translation, and shows the stored text once translation is switched off', async () => {
    const quest = questOf({ content: '<p>Go up.</p>' });
    // The first call fails and the second answer is what this view model shows. It is not
    // remembered, so the next view model for the same quest starts from the stored text.
    translate.mockRejectedValueOnce(new Error('too long')).mockResolvedValueOnce('[de] notice');
    const failed = viewModelOf(quest);
    await settle();
    expect(failed.content).toBe('[de] notice');
    expect(viewModelOf(quest).content).toBe('<p>Go up.</p>');

    // Set before the view model built just above has finished translating. Its result is kept once
    // the promises run, and the next view model reads it synchronously.
    translate.mockResolvedValue('<p>Hoch gehen.</p>');
    await settle();
    expect(viewModelOf(quest).content).toBe('<p>Hoch gehen.</p>');
    await locator.get(SharedPrefService).setShouldAutoTranslate(false);
    const off = viewModelOf(quest);
    await settle();
    expect(off.content).toBe('<p>Go up.</p>');
    // Read before anything is awaited: with translation off, the earlier translation must not
    // appear even as the first content.
    expect(viewModelOf(quest).content).toBe('<p>Go up.</p>');
  });
});

describe('QuestViewModel video and sharing', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['https://videos.orvane.example.com/watch/x', true],
  ])('hasVideo for the video %j is %s', (video, expected) => {
    // Only the presence of a link counts here, whatever its host; whether it can play in the sheet
    // is decided separately by `videoPlayerAddress`.
    expect(viewModelOf(questOf({ video })).hasVideo()).toBe(expected);
  });

  it('shares the fixed text with the title in quotes and the download link of the build', async () => {
    const share = vi.spyOn(capacitorShareSheet, 'share').mockResolvedValue();
    viewModelOf(questOf()).shareCurrentQuest();
    // Comparing the whole call list also proves there was a single call. The two spaces before the
    // colon come from the view model's text.
    expect(share.mock.calls).toEqual([
      [
        `heres the app download link so you can see the guide for the quest "First Steps"  : ${config.links.appDownload}.`,
      ],
    ]);
  });
});

describe('QuestViewModel review prompt', () => {
  beforeEach(async () => {
    // As on a fresh install: the store keeps what earlier view models recorded in memory.
    await (await getPreferenceStore()).set('timeReviewRequested', '0');
    // `setImmediate` stays real because `settle` depends on it. `Date` is faked along with the
    // timers so that advancing them also moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  });

  const platformWith = (client: ReviewClient): QuestPlatform => ({
    reviewClient: client,
    shareSheet: capacitorShareSheet,
    appDownloadLink: config.links.appDownload,
  });

  it('asks for the prompt 20 s after the first quest ever, even when it was closed, and not for the next one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const client = fakeReviewClient();
    viewModelOf(questOf(), platformWith(client)).dispose();
    // The timer starts only after the preference and availability checks have resolved; advancing
    // the clock sooner would find no timer to fire.
    await settle();
    expect(client.isAvailable).toHaveBeenCalledTimes(1);

    // Stops at 19,999 ms, so the single millisecond added below pins the delay exactly.
    vi.advanceTimersByTime(REVIEW_DELAY_MS - 1);
    expect(client.requestReview).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(client.requestReview).toHaveBeenCalledTimes(1);

    // A minute later, well inside the waiting period.
    vi.advanceTimersByTime(60_000);
    viewModelOf(questOf({ title: 'Second' }), platformWith(client));
    await settle();
    vi.advanceTimersByTime(REVIEW_DELAY_MS * 2);
    // Still one call: the second view model returns at the preference check, before it asks the
    // client about availability.
    expect(client.isAvailable).toHaveBeenCalledTimes(1);
    expect(client.requestReview).toHaveBeenCalledTimes(1);
  });

  it('starts no timer when the store offers no prompt', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const client = fakeReviewClient(false);
    viewModelOf(questOf(), platformWith(client));
    await settle();
    expect(client.isAvailable).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(client.requestReview).not.toHaveBeenCalled();
  });
});

describe('QuestViewModel steps and video', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Three steps across two lists, numbered 0 to 2 in document order, so the bullet "Tip." is step
  // 2.
  const guide = '<ol><li>Go left.</li><li>Go right.</li></ol><ul><li>Tip.</li></ul>';

  it('ticks steps by position, so the translated guide shows the same ticks; all ticked only when every one is', async () => {
    await locator.get(SharedPrefService).setShouldAutoTranslate(true);
    translate.mockResolvedValueOnce('<ol><li>Links.</li><li>Rechts.</li></ol><ul><li>Tipp.</li></ul>');
    const vm = viewModelOf(questOf({ documentId: 'power', content: guide }));
    // The stored guide is still shown here; ticks 0 and 2 are set against it and must hold for the
    // translated items at the same positions.
    expect(vm.guide.steps.map((step) => step.textContent)).toEqual(['Go left.', 'Go right.', 'Tip.']);
    vm.tickStep(0, true);
    vm.tickStep(2, true);
    await settle();
    expect(vm.guide.steps.map((step) => step.textContent)).toEqual(['Links.', 'Rechts.', 'Tipp.']);
    expect([0, 1, 2].map((step) => vm.isStepTicked(step))).toEqual([true, false, true]);
    expect(vm.allStepsTicked).toBe(false);
    vm.tickStep(1, true);
    await settle();
    expect(vm.allStepsTicked).toBe(true);
    // Another quest has ticks of its own.
    expect(viewModelOf(questOf({ documentId: 'pump', content: guide })).isStepTicked(0)).toBe(false);
  });

  it('a guide without steps is never all ticked, and a quest without a document id cannot be ticked', async () => {
    // `every` is true for an empty list, so the view model also has to check that there are steps.
    expect(viewModelOf(questOf({ documentId: 'empty', content: '<h2>Only a heading</h2>' })).allStepsTicked).toBe(
      false,
    );
    const unsaved = viewModelOf(questOf({ content: guide }));
    expect(unsaved.canTickSteps).toBe(false);
    unsaved.tickStep(0, true);
    await settle();
    expect(unsaved.isStepTicked(0)).toBe(false);
  });

  it.each([
    ['a YouTube link online', 'https://youtu.be/dQw4w9WgXcQ', true, true],
    ['a YouTube link offline', 'https://youtu.be/dQw4w9WgXcQ', false, false],
    ['another link online', 'https://videos.example.com/watch/1', true, false],
  ])('%s (%s) plays in the sheet or opens outside', async (_case, video, online, inSheet) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const vm = viewModelOf(questOf({ video }));
    vm.playVideo();
    await settle();
    expect(vm.videoShown).toBe(inSheet);
    // Exactly one outcome is allowed: the player in the sheet and no window opened, or one window
    // with the original link.
    expect(opened.mock.calls).toEqual(inSheet ? [] : [[video, '_blank', 'noopener']]);
  });
});
