import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { QuestViewModel } from '../../views/guides/quest_view/quest_view_model';
import './quest_video.css';

// What the player may do: play, go full screen, and open the video site in a window of its own.
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
const PLAYER_ALLOWS = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** The quest's video playing in the sheet, once asked for; nothing from the video site before. */
export function QuestVideo() {
  const viewModel = useNearestViewModel(QuestViewModel);
  const player = viewModel.videoPlayerAddress;
  if (!viewModel.videoShown || player === undefined) return null;
  return (
    <section className="quest-video" aria-label="Video">
      <iframe
        className="quest-video__player"
        src={player}
        title={`Video: ${viewModel.currentQuest.title ?? ''}`}
        allow={PLAYER_ALLOWS}
        allowFullScreen
        sandbox={PLAYER_SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
      />
      <div className="quest-video__actions">
        <IonButton fill="outline" onClick={() => viewModel.openVideo()}>
          Open video
        </IonButton>
        <IonButton fill="clear" onClick={() => viewModel.closeVideo()}>
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          Close video
        </IonButton>
      </div>
    </section>
  );
}
