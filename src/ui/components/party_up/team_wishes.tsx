/*
 * Draws two optional choices of the composer, the goal and the number of players wanted, with
 * their values held by the nearest CreatePostViewModel. A select needs a value for each option, so
 * an unsaid wish is shown as a marker value and turned back on change. The view model thus gets a
 * count or undefined, never the marker of the players dropdown.
 */
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PLAYERS_WANTED, isPlayersWanted } from '../../../core/models/post_wishes';
import { CreatePostViewModel } from '../../views/party_up/create_post_view_model';
import { Dropdown } from './dropdown';
import { ANY_GOAL, GoalChoices, goalOf } from './goal_choices';
import { playersWantedText } from './post_wishes_line';
import { PostSection } from './post_section';

// Ionic's select needs a value for "not said"; no count is empty.
const NOT_SAID = '';

/** What the team is for and how many players it wants; both may stay unsaid. */
export function TeamWishes() {
  const viewModel = useNearestViewModel(CreatePostViewModel);
  return (
    <PostSection heading="Looking For">
      <Dropdown
        className="team-settings__dropdown"
        place="composer"
        label="Goal"
        placeholder="Any goal"
        value={viewModel.goal ?? ANY_GOAL}
        onChange={(goal) => viewModel.onGoalChanged(goalOf(goal))}
      >
        <GoalChoices anyLabel="Any goal" />
      </Dropdown>
      <Dropdown
        className="team-settings__dropdown"
        place="composer"
        label="Players wanted"
        placeholder="Any number of players"
        value={viewModel.playersWanted === undefined ? NOT_SAID : String(viewModel.playersWanted)}
        onChange={(players) => {
          // Option values are text, so a chosen "3" becomes the number 3 again before it is
          // checked.
          const count = Number(players);
          // The marker is ruled out by its text, not by the number it converts to. A count that
          // fails isPlayersWanted is also passed on as undefined, which clears the wish.
          viewModel.onPlayersWantedChanged(players !== NOT_SAID && isPlayersWanted(count) ? count : undefined);
        }}
      >
        <ion-select-option value={NOT_SAID}>Any number of players</ion-select-option>
        {PLAYERS_WANTED.map((players) => (
          <ion-select-option key={players} value={String(players)}>
            {playersWantedText(players)}
          </ion-select-option>
        ))}
      </Dropdown>
    </PostSection>
  );
}
