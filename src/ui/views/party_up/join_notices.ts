import type { Subscription } from 'rxjs';
import type { JoinsService } from '../../../core/services/firebase/joins_service';
import { shownText } from '../../../core/utils/shown_text';
import { showToast } from '../../components/overlays/show_toast';
import { COPY_GAMERTAG, copyGamertag, joinerName } from './post_actions';

export const wantsToJoinNotice = (name: string) => `${name} wants to join you`;

/** Tells each request to join one of the user's posts as it comes, with its player's gamertag to copy. */
export function tellJoinRequests(joins: JoinsService): Subscription {
  return joins.arrivals$.subscribe((request) =>
    showToast(
      wantsToJoinNotice(joinerName(request)),
      { text: COPY_GAMERTAG, handler: () => void copyGamertag(shownText(request.gamertag)) },
      10_000,
    ),
  );
}
