import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../../../config';
import { locator } from '../../../../core/app/locator/locator';
import { QuestDataModel, type QuestData } from '../../../../core/models/quest_model';
import { getPreferenceStore } from '../../../../core/platform/preference_store';
import type { ReviewClient } from '../../../../core/platform/review_client';
import { capacitorShareSheet } from '../../../../core/platform/share_sheet';
import { SharedPrefService } from '../../../../core/services/third_party/shared_pref_service';
import { TranslationService } from '../../../../core/services/third_party/translation_service';
import { QuestViewModel, REVIEW_DELAY_MS, type QuestPlatform } from './quest_view_model';

// The translation service is a fake here; its own behaviour is tested beside it.
const translateQuest = vi.fn<(text: string) => Promise<string>>();

beforeAll(() => {
  locator.registerSingleton(TranslationService, { translateQuest } as unknown as TranslationService);
  locator.registerLazySingleton(SharedPrefService, () => new SharedPrefService());
});

const made: QuestViewModel[] = [];
afterEach(() => {
  made.splice(0).forEach((vm) => vm.dispose());
  vi.useRealTimers();
  vi.restoreAllMocks();
  translateQuest.mockReset();
  localStorage.clear();
});

function questOf(over: Partial<QuestData> = {}): QuestDataModel {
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
  const vm = new QuestViewModel(quest, platform);
  made.push(vm);
  return vm;
}

/** Lets the started promise chains run; only the timers are fake, so a real macrotask turn does it. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('QuestViewModel translation', () => {
  beforeEach(() => translateQuest.mockResolvedValue('unused'));

  it('replaces the content of the very record with the translation and announces it', async () => {
    const quest = questOf();
    const translation = deferred<string>();
    translateQuest.mockReturnValueOnce(translation.promise);
    const vm = viewModelOf(quest);
    const rebuilds = vi.fn();
    vm.addListener(rebuilds);
    expect(vm.currentQuest).toBe(quest);
    expect(translateQuest).toHaveBeenCalledWith('<p>Go left.</p>');
    expect(quest.content).toBe('<p>Go left.</p>');

    translation.resolve('<p>Links gehen.</p>');
    await settle();
    expect(quest.content).toBe('<p>Links gehen.</p>');
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('leaves the content and announces nothing when the translation fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const quest = questOf();
    translateQuest.mockRejectedValueOnce(new Error('translate failed twice'));
    const vm = viewModelOf(quest);
    const rebuilds = vi.fn();
    vm.addListener(rebuilds);
    await settle();
    expect(quest.content).toBe('<p>Go left.</p>');
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('translates missing content as the empty text, and still writes the record after the view closed', async () => {
    const quest = questOf({ content: undefined });
    const translation = deferred<string>();
    translateQuest.mockReturnValueOnce(translation.promise);
    viewModelOf(quest).dispose();
    expect(translateQuest).toHaveBeenCalledWith('');
    translation.resolve('<p>übersetzt</p>');
    await settle();
    expect(quest.content).toBe('<p>übersetzt</p>');
  });
});

describe('QuestViewModel video and sharing', () => {
  beforeEach(() => translateQuest.mockImplementation(async (text) => text));

  it.each([
    [undefined, false],
    ['', false],
    ['https://videos.orvane.example.com/watch/x', true],
  ])('hasVideo for the video %j is %s', (video, expected) => {
    expect(viewModelOf(questOf({ video })).hasVideo()).toBe(expected);
  });

  it('shares the fixed text with the title in quotes and the download link of the build', async () => {
    const share = vi.spyOn(capacitorShareSheet, 'share').mockResolvedValue();
    viewModelOf(questOf()).shareCurrentQuest();
    expect(share.mock.calls).toEqual([
      [
        `heres the app download link so you can see the guide for the quest "First Steps"  : ${config.links.appDownload}.`,
      ],
    ]);
  });
});

describe('QuestViewModel review prompt', () => {
  beforeEach(async () => {
    translateQuest.mockImplementation(async (text) => text);
    // As on a fresh install: the store keeps what earlier view models recorded in memory.
    await (await getPreferenceStore()).set('timeReviewRequested', '0');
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
    await settle();
    expect(client.isAvailable).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(REVIEW_DELAY_MS - 1);
    expect(client.requestReview).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(client.requestReview).toHaveBeenCalledTimes(1);

    // A minute later, well inside the waiting period.
    vi.advanceTimersByTime(60_000);
    viewModelOf(questOf({ title: 'Second' }), platformWith(client));
    await settle();
    vi.advanceTimersByTime(REVIEW_DELAY_MS * 2);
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
