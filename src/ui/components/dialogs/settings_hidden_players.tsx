/*
 * Lists the hidden players from the array it is given and reports a tap on a player's button by
 * user id; it holds no state, so a row goes away only when the caller passes a shorter array.
 */
import { IonButton } from '@ionic/react';
import type { HiddenPlayer } from '../../../core/services/third_party/shared_pref_service';
import { shownText } from '../../../core/utils/shown_text';

interface HiddenPlayersRowProps {
  readonly players: readonly HiddenPlayer[];
  readonly show: (userId: string) => void;
}

/** The players hidden from the board, each with a button that shows their posts again. */
export function HiddenPlayersRow({ players, show }: HiddenPlayersRowProps) {
  // The section stays when the list is empty, with a hint on how to hide someone; only the `ul` is
  // left out. `bdi` isolates each gamertag's text direction, so a right-to-left name cannot
  // reorder the text around it.
  return (
    <section className="settings-row hidden-players" aria-label="Hidden players">
      <span className="settings-row__text">
        <span className="settings-row__title">Hidden players</span>
        <span className="settings-row__subtitle">
          {players.length === 0
            ? 'Hold a post on the Party-Up board to hide its player.'
            : 'Their posts are left out of the Party-Up board on this phone.'}
        </span>
      </span>
      {players.length > 0 && (
        <ul className="hidden-players__list">
          {players.map((player) => (
            <li key={player.userId} className="hidden-players__player">
              <bdi className="hidden-players__tag">{shownText(player.gamertag)}</bdi>
              <IonButton fill="clear" size="small" onClick={() => show(player.userId)}>
                Show again
              </IonButton>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
