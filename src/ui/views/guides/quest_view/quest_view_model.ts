import { config } from '../../../../config';
import { locator } from '../../../../core/app/locator/locator';
import { ViewModel } from '../../../../core/app/mvvm/view_model';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import { isOnline } from '../../../../core/platform/online';
import { reviewClient, type ReviewClient } from '../../../../core/platform/review_client';
import { shareSheet, type ShareSheet } from '../../../../core/platform/share_sheet';
import { guideTextSizeService } from '../../../../core/services/third_party/guide_text_size_service';
import type { GuideTextSize } from '../../../../core/services/third_party/guide_prefs';
import { SharedPrefService } from '../../../../core/services/third_party/shared_pref_service';
import { stepTicksService } from '../../../../core/services/third_party/step_ticks_service';
import { TranslationService } from '../../../../core/services/third_party/translation_service';
import { launchUrl } from '../../../../core/utils/utils';
import { videoEmbedAddress } from '../../../../core/utils/video_embed';
import { readGuide, type GuideDocument } from '../../../components/quests/guide_document';

export const REVIEW_DELAY_MS = 20_000;

export interface QuestPlatform {
  readonly reviewClient: ReviewClient;
  readonly shareSheet: ShareSheet;
  readonly appDownloadLink: string;
}

const defaultPlatform = (): QuestPlatform => ({
  reviewClient: reviewClient(),
  shareSheet: shareSheet(),
  appDownloadLink: config.links.appDownload,
});

/** One quest's guide: translation, its ticked steps, sharing and the occasional review prompt. */
export class QuestViewModel extends ViewModel {
  private readonly translationService = locator.get(TranslationService);
  private readonly sharedPrefService = locator.get(SharedPrefService);
  private readonly platform: QuestPlatform;
  private readonly ticks = stepTicksService();
  private readonly textSizes = guideTextSizeService();
  #guide?: { readonly html: string; readonly document: GuideDocument };
  /** The very record the quest list holds; it keeps its stored content. */
  readonly currentQuest: QuestDataModel;
  /** The guide shown: the stored HTML, or its translation once there is one. */
  content: string;
  /** Whether the video plays in the sheet. */
  videoShown = false;

  constructor(quest: QuestDataModel, platform: QuestPlatform = defaultPlatform()) {
    super();
    this.follow(this.ticks.changes$);
    this.follow(this.textSizes.changes$);
    this.platform = platform;
    this.currentQuest = quest;
    // A guide translated before shows that translation at once, while it is translated again.
    this.content = this.translationService.latestTranslation(this.#storedContent) ?? this.#storedContent;
    // Neither failure has anyone to tell: the stored guide stays, and no prompt is shown.
    this.getQuestContentAfterTranslation().catch((error: unknown) => console.log(String(error)));
    this.requestReview().catch(() => undefined);
  }

  async getQuestContentAfterTranslation(): Promise<void> {
    // The translation service keeps the result even when the view has closed meanwhile.
    this.content = await this.translationService.translateQuest(this.#storedContent);
    this.notifyListeners();
  }

  get #storedContent(): string {
    return this.currentQuest.content ?? '';
  }

  /** The guide shown, parsed once for each text it shows. */
  get guide(): GuideDocument {
    if (this.#guide?.html !== this.content) this.#guide = { html: this.content, document: readGuide(this.content) };
    return this.#guide.document;
  }

  /** A quest without a document id has nowhere to keep its ticks. */
  get canTickSteps(): boolean {
    return this.currentQuest.documentId !== '';
  }

  isStepTicked(step: number): boolean {
    return this.ticks.ticked(this.currentQuest.documentId).includes(step);
  }

  tickStep(step: number, ticked: boolean): void {
    if (!this.canTickSteps) return;
    void this.ticks.setTicked(this.currentQuest.documentId, step, ticked);
  }

  /** Whether the guide has steps and every one of them is ticked. */
  get allStepsTicked(): boolean {
    const { steps } = this.guide;
    return steps.length > 0 && steps.every((_, step) => this.isStepTicked(step));
  }

  /** The size of the guide's text the player chose in the settings. */
  get textSize(): GuideTextSize {
    return this.textSizes.size;
  }

  hasVideo(): boolean {
    return this.currentQuest.video !== undefined && this.currentQuest.video !== '';
  }

  /** The player to show in the sheet for the quest's video, when it is a link the app can play in place. */
  get videoPlayerAddress(): string | undefined {
    return this.hasVideo() ? videoEmbedAddress(this.currentQuest.video!) : undefined;
  }

  /** Plays the video in the sheet; a link it cannot play there, or any offline, opens outside the app instead. */
  playVideo(): void {
    if (this.videoPlayerAddress === undefined || !isOnline()) {
      this.openVideo();
      return;
    }
    this.videoShown = true;
    this.notifyListeners();
  }

  /** Opens the video's own link outside the app. */
  openVideo(): void {
    if (!this.hasVideo()) return;
    // A refused address has no one to report to but the console.
    launchUrl(this.currentQuest.video!, false).catch((error: unknown) => console.log(String(error)));
  }

  closeVideo(): void {
    this.videoShown = false;
    this.notifyListeners();
  }

  shareCurrentQuest(): void {
    const text =
      'heres the app download link so you can see the guide for the quest ' +
      `"${this.currentQuest.title ?? ''}"  : ${this.platform.appDownloadLink}.`;
    this.platform.shareSheet.share(text).catch((error: unknown) => console.log(String(error)));
  }

  async requestReview(): Promise<void> {
    if (!(await this.sharedPrefService.getCanRequestAnotherReview())) return;
    const { reviewClient } = this.platform;
    if (!(await reviewClient.isAvailable())) return;
    // Not cancelled when the quest closes: the prompt may come after the user has left it.
    setTimeout(() => void reviewClient.requestReview().catch(() => undefined), REVIEW_DELAY_MS);
  }
}
