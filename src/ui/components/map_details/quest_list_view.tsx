import { useEffect } from 'react';
import { IonIcon, IonLabel } from '@ionic/react';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineElements } from '../ionic_elements/define_elements';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { useNavigation } from '../../../core/app/mvvm/use_navigation';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import type { QuestDataModel } from '../../../core/models/quest_model';
import { argbToCss, textStyleCss, TextStyles } from '../../themes/app_style_guide';
import { MapDetailsViewModel } from '../../views/guides/map_details_view/map_details_view_model';
import { QuestView } from '../../views/guides/quest_view/quest_view';
import { CenteredView } from '../centered_view/centered_view';
import { FeedbackButton } from '../feedback/feedback_button';
import { StatusNotice } from '../loading/status_notice';
import { useQuestProgress } from '../progress/use_quest_progress';
import { preloadQuestSheet } from '../../views/guides/quest_view/quest_sheet';
import { openQuestOfList } from '../../views/guides/quest_view/quest_steps';

defineElements({ 'ion-card': defineCard, 'ion-item': defineItem });

const YELLOW = 0xffffeb3b;
const EMPTY_TEXT = 'No Quests. If you feel this is an error please hit the feedback button';
const OFFLINE_TITLE = 'Not available offline';
const OFFLINE_TEXT =
  'These quests have not been read on this device yet. They appear as soon as there is a connection.';
const PARTLY_OFFLINE_TEXT =
  'Some quests of this list have not been read on this device yet; they appear as soon as there is a connection.';

function _buildEmptyList() {
  return (
    <div className="quest-list-empty">
      <p style={{ ...textStyleCss(TextStyles.body1), color: argbToCss(YELLOW) }}>{EMPTY_TEXT}</p>
      <FeedbackButton />
    </div>
  );
}

function _buildListItems(quests: readonly QuestDataModel[]) {
  return quests.map((quest, index) => <QuestListItem key={index} quest={quest} list={quests} index={index} />);
}

function _buildOfflineNote(quests: readonly QuestDataModel[]) {
  if (quests.length === 0) return <StatusNotice title={OFFLINE_TITLE} text={OFFLINE_TEXT} />;
  return <p className="quest-list-offline">{PARTLY_OFFLINE_TEXT}</p>;
}

/**
 * The quests of one tab, or a note with the feedback button when there are none. A list that
 * could not be read yet (`notReadYet`: no connection, never read here) says so instead of "No Quests".
 */
export function QuestListView({
  quests,
  notReadYet = false,
}: {
  quests: readonly QuestDataModel[];
  notReadYet?: boolean;
}) {
  // A quest opens in a sheet at once, not after fetching the sheet's code.
  useEffect(() => {
    void preloadQuestSheet();
  }, []);
  return (
    <div className="quest-list">
      <CenteredView>
        {quests.length === 0 && !notReadYet ? _buildEmptyList() : _buildListItems(quests)}
        {notReadYet && _buildOfflineNote(quests)}
      </CenteredView>
    </div>
  );
}

/**
 * One quest as a card row; a tap opens its guide in a sheet at the quest's address, with steps to
 * its neighbours in `list`, where it is at `index`.
 */
export function QuestListItem({
  quest,
  list,
  index,
}: {
  quest: QuestDataModel;
  list: readonly QuestDataModel[];
  index: number;
}) {
  const { mapDataModel } = useNearestViewModel(MapDetailsViewModel);
  const progress = useQuestProgress();
  const navigation = useNavigation();
  const open = () =>
    openQuestOfList(navigation, mapDataModel.documentId, list, index, (shown, steps) => (
      <QuestView quest={shown} steps={steps} />
    ));
  return (
    <ion-card className="quest-list-item">
      <ion-item button detail={false} lines="none" onClick={open}>
        {progress?.isDone(quest.documentId) && (
          <IonIcon slot="start" icon={checkmarkCircle} className="quest-list-item__done" aria-label="Done" />
        )}
        <IonLabel style={textStyleCss(TextStyles.body3)}>{quest.title}</IonLabel>
        <IonIcon slot="end" icon={chevronForward} className="quest-list-item__chevron" aria-hidden="true" />
      </ion-item>
    </ion-card>
  );
}
