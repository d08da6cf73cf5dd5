import { useEffect, useRef, type MouseEvent } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronBack, chevronForward, shareSocial } from 'ionicons/icons';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { launchUrl } from '../../../core/utils/utils';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { textStyleCss, TextStyles } from '../../themes/app_style_guide';
import { QuestViewModel } from '../../views/guides/quest_view/quest_view_model';
import { CenteredView } from '../centered_view/centered_view';
import { FeedbackButton } from '../feedback/feedback_button';
import type { QuestSteps } from '../../views/guides/quest_view/quest_steps';
import { useQuestProgress } from '../progress/use_quest_progress';
import { GuideContent, type GuideActions } from './guide_content';
import { preloadPictureViewer, showGuidePicture } from './lazy_picture_viewer';
import { QuestVideo } from './quest_video';
import { StepsDoneOffer, useStepsDoneOffer } from './steps_done_offer';
import './quests.css';

const EXPANDED_HEIGHT = 200;
const TOOLBAR_HEIGHT = 56;
const COLLAPSE_DISTANCE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;

/** Opening a link has no one to report to; a refused address only reaches the console. */
function open(address: string, inApp: boolean): void {
  launchUrl(address, inApp).catch((error: unknown) => console.log(String(error)));
}

/**
 * The guide's scrolling layout: a header pinned at the top that collapses from 200 to 56 as the
 * guide scrolls up, then the guide, its credits and some room at the end.
 */
export function QuestsScrollView({ steps }: { steps: QuestSteps }) {
  const viewModel = useNearestViewModel(QuestViewModel);
  const header = useRef<HTMLDivElement>(null);
  // The header sticks once it has scrolled COLLAPSE_DISTANCE up; its background and actions are
  // shifted back by as much, so they stay in place while the bar's lower part is cut away.
  const onScroll = (scrollTop: number) => {
    const shift = Math.min(Math.max(scrollTop, 0), COLLAPSE_DISTANCE);
    header.current?.style.setProperty('--quest-header-shift', `${shift}px`);
    header.current?.style.setProperty('--quest-header-collapsed', String(shift / COLLAPSE_DISTANCE));
  };
  const quest = viewModel.currentQuest;
  return (
    <IonContent className="quests-scroll-view" scrollEvents onIonScroll={(event) => onScroll(event.detail.scrollTop)}>
      <CenteredView>
        <div ref={header} className="quest-header" style={{ minHeight: EXPANDED_HEIGHT, top: -COLLAPSE_DISTANCE }}>
          <div className="quest-header__background">
            <h1 className="quest-header__title" style={textStyleCss(TextStyles.heading1)}>
              {quest.title}
            </h1>
            <div className="quest-header__buttons">
              <IonButton
                className="quest-video-button"
                fill="solid"
                disabled={!viewModel.hasVideo()}
                onClick={() => viewModel.playVideo()}
              >
                {viewModel.hasVideo() ? 'Play Video' : 'No Video'}
              </IonButton>
              <FeedbackButton />
            </div>
          </div>
          <div className="quest-header__toolbar" style={{ height: TOOLBAR_HEIGHT }}>
            <IonButton fill="clear" aria-label="Share" onClick={() => viewModel.shareCurrentQuest()}>
              <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
            </IonButton>
          </div>
        </div>
        <QuestVideo />
        <QuestContent />
        <StepsDoneOffer />
        <QuestCredits />
        <QuestDoneButton />
        <QuestStepButtons steps={steps} />
        <div className="quest-end-space" />
      </CenteredView>
    </IonContent>
  );
}

/** The guide text: sanitised HTML with steps to tick and pictures to enlarge; links open in the in-app browser. */
export function QuestContent() {
  const viewModel = useNearestViewModel(QuestViewModel);
  const navigation = useNavigation();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    // The page itself never navigates away; a link goes to the link opener or nowhere.
    event.preventDefault();
    if (link.getAttribute('href') !== null) open(link.href, true);
  };
  const { guide } = viewModel;
  const hasPictures = guide.fragment.querySelector('img[src]') !== null;
  useEffect(() => {
    if (hasPictures) void preloadPictureViewer();
  }, [hasPictures]);
  const actions: GuideActions = {
    canTick: viewModel.canTickSteps,
    isTicked: (step) => viewModel.isStepTicked(step),
    tick: (step, ticked) => viewModel.tickStep(step, ticked),
    showPicture: (picture) => showGuidePicture(navigation, picture),
  };
  return (
    <div className="quest-content" onClick={onClick}>
      <GuideContent guide={guide} actions={actions} />
    </div>
  );
}

/** "Guide from <credits>", opening the credits link in-app; nothing without credits. */
export function QuestCredits() {
  const viewModel = useNearestViewModel(QuestViewModel);
  const { credits, creditsUrl } = viewModel.currentQuest;
  if (credits === undefined || credits === '') return null;
  return (
    <button
      type="button"
      className="quest-credits"
      onClick={() => {
        if (creditsUrl) open(creditsUrl, true);
      }}
    >
      Guide from {credits}
    </button>
  );
}

/** "Mark as done", and back; the quest's row in its map then shows a check. */
export function QuestDoneButton() {
  const viewModel = useNearestViewModel(QuestViewModel);
  const progress = useQuestProgress();
  const id = viewModel.currentQuest.documentId;
  const done = progress?.isDone(id) ?? false;
  // While the offer below the steps is shown, it is the one "Mark as done".
  if (useStepsDoneOffer()) return null;
  return (
    <div className="quest-done">
      {done && (
        <p className="quest-done__state" role="status">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Done
        </p>
      )}
      <IonButton
        expand="block"
        fill={done ? 'outline' : 'solid'}
        disabled={!progress || id === ''}
        onClick={() => void progress?.setDone(id, !done)}
      >
        {done ? 'Mark as not done' : 'Mark as done'}
      </IonButton>
    </div>
  );
}

/** "Previous" and "Next" within the quest's list, each off at its end; nothing for a quest outside a list. */
export function QuestStepButtons({ steps: { previous, next } }: { steps: QuestSteps }) {
  if (!previous && !next) return null;
  return (
    <nav className="quest-steps" aria-label="Quests of this list">
      <IonButton fill="outline" disabled={!previous} onClick={() => previous?.()}>
        <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
        Previous
      </IonButton>
      <IonButton fill="outline" disabled={!next} onClick={() => next?.()}>
        Next
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </nav>
  );
}
