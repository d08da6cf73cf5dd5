import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { QuestViewModel } from '../../views/guides/quest_view/quest_view_model';
import { useQuestProgress } from '../progress/use_quest_progress';

/** Whether the sheet offers to mark the quest done: every step ticked, the quest not done yet. */
export function useStepsDoneOffer(): boolean {
  const viewModel = useNearestViewModel(QuestViewModel);
  const progress = useQuestProgress();
  const id = viewModel.currentQuest.documentId;
  return progress !== undefined && id !== '' && viewModel.allStepsTicked && !progress.isDone(id);
}

/** Right below the steps once the last is ticked: "Mark as done" where the player is reading. */
export function StepsDoneOffer() {
  const viewModel = useNearestViewModel(QuestViewModel);
  const progress = useQuestProgress();
  if (!useStepsDoneOffer() || !progress) return null;
  return (
    <div className="steps-done-offer" role="status">
      <p className="steps-done-offer__text">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Every step is ticked.
      </p>
      <IonButton expand="block" onClick={() => void progress.setDone(viewModel.currentQuest.documentId, true)}>
        Mark as done
      </IonButton>
    </div>
  );
}
