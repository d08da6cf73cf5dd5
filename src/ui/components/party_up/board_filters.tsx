import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { StatusNotice } from '../loading/status_notice';
import { PartyUpViewModel } from '../../views/party_up/party_up_view_model';
import { Dropdown } from './dropdown';
import { ANY_GOAL, GoalChoices, goalOf } from './goal_choices';

/** Narrows the board to one goal and to players with a microphone; kept while the app runs. */
export function BoardFilters() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  return (
    <div className="board-filters">
      <Dropdown
        className="board-filters__goal"
        place="board"
        label="Goal"
        value={viewModel.goalFilter ?? ANY_GOAL}
        onChange={(goal) => viewModel.updateGoalFilter(goalOf(goal))}
      >
        <GoalChoices anyLabel="All goals" />
      </Dropdown>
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

/** The filters leave nothing to show: said so, with the way back to every post. */
export function FilteredBoardNotice() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  const goal = viewModel.goalFilter;
  const wanted = [goal && `for ${goal}`, viewModel.micOnly && 'with a microphone'].filter(Boolean).join(' ');
  return (
    <StatusNotice
      title="No posts match your filters"
      text={`Nobody on ${viewModel.selectedPlatform} is looking for a team ${wanted} right now.`}
      action={{ label: 'Show all posts', onClick: () => viewModel.clearFilters() }}
    />
  );
}
