import { useState } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { QuestDataModel } from '../../../core/models/quest_model';
import { argbToCss, textStyleCss, TextStyles } from '../../themes/app_style_guide';
import { QuestView } from '../../views/guides/quest_view/quest_view';
import { CenteredView } from '../centered_view/centered_view';
import { FeedbackButton } from '../feedback/feedback_button';

const YELLOW = 0xffffeb3b;
const EMPTY_TEXT = 'No Quests. If you feel this is an error please hit the feedback button';

function _buildEmptyList() {
  return (
    <div className="quest-list-empty">
      <p style={{ ...textStyleCss(TextStyles.body1), color: argbToCss(YELLOW) }}>{EMPTY_TEXT}</p>
      <FeedbackButton />
    </div>
  );
}

function _buildListItems(quests: readonly QuestDataModel[]) {
  return quests.map((quest, index) => <QuestListItem key={index} quest={quest} />);
}

/** The quests of one tab, or a note with the feedback button when there are none. */
export function QuestListView({ quests }: { quests: readonly QuestDataModel[] }) {
  return (
    <div className="quest-list">
      <CenteredView>{quests.length === 0 ? _buildEmptyList() : _buildListItems(quests)}</CenteredView>
    </div>
  );
}

/** One quest as a card row; a tap opens its guide in a sheet that can be dragged down to close. */
export function QuestListItem({ quest }: { quest: QuestDataModel }) {
  const [open, setOpen] = useState(false);
  return (
    <IonCard className="quest-list-item">
      <IonItem button detail={false} lines="none" onClick={() => setOpen(true)}>
        <IonLabel style={textStyleCss(TextStyles.body3)}>{quest.title}</IonLabel>
        <IonIcon slot="end" icon={chevronForward} className="quest-list-item__chevron" aria-hidden="true" />
      </IonItem>
      {/* Mounted only while open, so a long list does not keep a sheet per row. */}
      {open && (
        <IonModal
          className="quest-sheet"
          isOpen
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          handle
          expandToScroll={false}
          onDidDismiss={() => setOpen(false)}
        >
          <QuestView quest={quest} />
        </IonModal>
      )}
    </IonCard>
  );
}
