import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { POST_GOALS, isPostGoal } from '../../../core/models/post_checks';
import { PartyUpViewModel } from '../../views/party_up/party_up_view_model';
import { BoardDropdown } from './board_dropdown';

// Ionic's select needs a value for its first entry; no goal is empty.
const ALL_GOALS = '';

/** Narrows the board to one goal and to players with a microphone; kept while the app runs. */
export function BoardFilters() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <div className="board-filters">
      <BoardDropdown
        className="board-filters__goal"
        label="Goal"
        value={viewModel.goalFilter ?? ALL_GOALS}
        onChange={(goal) => viewModel.updateGoalFilter(isPostGoal(goal) ? goal : undefined)}
      >
        <ion-select-option value={ALL_GOALS}>All goals</ion-select-option>
        {POST_GOALS.map((goal) => (
          <ion-select-option key={goal} value={goal}>
            {goal}
          </ion-select-option>
        ))}
      </BoardDropdown>
      <button
        type="button"
        className="board-filters__mic"
        aria-pressed={viewModel.micOnly}
        onClick={() => viewModel.updateMicOnly(!viewModel.micOnly)}
      >
        Mic only
      </button>
    </div>
  );
}
