/*
 * Sends and takes back a player's request to join a post, and tells the outcome by toast. Asking
 * needs three things in order: a user id, a gamertag to join as, then the write through the joins
 * service. A missing id ends it with a toast, a missing gamertag without one. A failed service
 * call in either direction is caught, logged and told, so it does not reject towards the caller.
 */
import { locator } from '../../../core/app/locator/locator';
import { isPostableGamertag } from '../../../core/models/post_checks';
import type { PostModel } from '../../../core/models/post_model';
import { askForText } from '../../../core/platform/text_prompt';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { JoinsService } from '../../../core/services/firebase/joins_service';
import { SharedPrefService } from '../../../core/services/third_party/shared_pref_service';
import { shownText } from '../../../core/utils/shown_text';
import { showToast } from '../../components/overlays/show_toast';
import { SIGN_IN_WAIT_MS } from './party_up_view_model';

export const GAMERTAG_QUESTION = 'Your gamertag';
export const NOT_SIGNED_IN_TO_JOIN =
  'Your request was not sent: you are not signed in yet. Check your connection and try again.';
export const JOIN_NOT_SENT = 'Your request to join was not sent. Please try again later.';
export const WITHDRAW_NOT_SENT = 'Your request could not be withdrawn. Please try again later.';
export const askedNotice = (gamertag: string) => `${gamertag} can see that you want to join.`;
export const WITHDRAWN = 'Request to join withdrawn';

/**
 * Asks the post's author to play together, as the gamertag this phone joins with: the one kept,
 * else `ownGamertag` (the user's post on the board), else asked for once.
 */
export async function askToJoin(post: PostModel, ownGamertag: string | undefined): Promise<void> {
  const uid = await locator.get(AuthService).userIdWithin(SIGN_IN_WAIT_MS);
  if (uid === undefined) {
    showToast(NOT_SIGNED_IN_TO_JOIN);
    return;
  }
  // Only after the id is known, so that a player who is not signed in is not asked to type a name
  // for a request that could not be sent.
  const gamertag = await joinGamertag(ownGamertag);
  if (gamertag === undefined) return;
  try {
    await locator.get(JoinsService).askToJoin(post, gamertag, uid);
    showToast(askedNotice(shownText(post.gamertag)));
  } catch (error) {
    console.log(`join not sent: ${String(error)}`);
    showToast(JOIN_NOT_SENT);
  }
}

/** Takes the request back; its toast's "Undo" runs `again`. */
export async function withdrawJoin(post: PostModel, again: () => void): Promise<void> {
  const uid = locator.get(AuthService).getUserID();
  // Unlike asking, this does not wait for the sign-in: without a post id or a user id it returns
  // silently.
  if (post.postID === undefined || uid === undefined) return;
  try {
    await locator.get(JoinsService).withdraw(post.postID, uid);
    showToast(WITHDRAWN, { text: 'Undo', handler: again });
  } catch (error) {
    console.log(`join not withdrawn: ${String(error)}`);
    showToast(WITHDRAW_NOT_SENT);
  }
}

async function joinGamertag(ownGamertag: string | undefined): Promise<string | undefined> {
  const prefs = locator.get(SharedPrefService);
  // The tag of the player's last post, or of their last request to join.
  const stored = await prefs.getGamertag(isPostableGamertag);
  if (stored !== undefined) return stored;
  const typed =
    ownGamertag ??
    (await askForText({
      header: GAMERTAG_QUESTION,
      message: 'The player you join sees it, so they can invite you.',
      label: 'Gamertag',
      maxLength: 19,
      confirm: 'Join',
    }));
  const gamertag = shownText(typed);
  // Nothing left to show counts as no answer, and nothing is stored, so the next request looks for
  // a tag again.
  if (gamertag === '') return undefined;
  // A failed store is only logged: the tag still serves this request.
  await prefs.setGamertag(gamertag).catch((error: unknown) => console.log(`gamertag not kept: ${String(error)}`));
  return gamertag;
}
