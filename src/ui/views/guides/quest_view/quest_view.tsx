import { ViewModelScope, useViewModel } from '../../../../core/app/mvvm/view_model_binding';
import type { QuestDataModel } from '../../../../core/models/quest_model';
import type { QuestSteps } from './quest_steps';
import { QuestsScrollView } from '../../../components/quests/quests_scroll_view';
import { QuestViewModel } from './quest_view_model';

/** One quest's guide, as shown in the sheet; its view model lives as long as the view. */
export function QuestView({ quest, steps = {} }: { quest: QuestDataModel; steps?: QuestSteps }) {
  const viewModel = useViewModel(() => new QuestViewModel(quest));
  return (
    <ViewModelScope viewModel={viewModel}>
      <div className={`quest-view quest-view--text-${viewModel.textSize} ion-page`}>
        <QuestsScrollView steps={steps} />
      </div>
    </ViewModelScope>
  );
}
