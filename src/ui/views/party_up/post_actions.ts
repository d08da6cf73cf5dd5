/*
 * Runs the menu for another player's post, from the first sheet to the closing toast. Hiding is
 * done at once, while reporting asks for a reason in a second sheet and then needs a signed-in
 * user before anything is sent. The texts are exported so that other modules can refer to the same
 * wording.
 */
import { locator } from '../../../core/app/locator/locator';
import type { PostModel } from '../../../core/models/post_model';
import { chooseFromSheet } from '../../../core/platform/action_sheet';
import { showToast } from '../../components/overlays/show_toast';
import { AuthService } from '../../../core/services/firebase/auth_service';
import { FirestoreService } from '../../../core/services/firebase/firestore_service';
import { REPORT_REASONS } from '../../../core/services/firebase/post_reports';
import { HiddenPlayersService } from '../../../core/services/third_party/hidden_players_service';

/** How long a report made right after start-up waits for the anonymous sign-in. */
const SIGN_IN_WAIT_MS = 5000;

export const HIDE_PLAYER = 'Hide this player';
export const REPORT = 'Report';
export const REPORT_QUESTION = 'Why are you reporting this post?';
export const NOT_SIGNED_IN_TO_REPORT =
  'Your report was not sent: you are not signed in yet. Check your connection and try again.';

export const hiddenNotice = (gamertag: string) =>
  `You will not see posts of ${gamertag} any more. Show them again in Settings.`;

/**
 * What a long press on someone else's post offers: hiding its author on this phone, or reporting the
 * post. A post without an author can be neither.
 */
export async function showPostActions(post: PostModel, gamertag: string): Promise<void> {
  const { postID, userId } = post;
  if (postID === undefined || userId === undefined) return;
  const choice = await chooseFromSheet(gamertag, [
    { text: HIDE_PLAYER, value: 'hide' as const },
    { text: REPORT, value: 'report' as const },
  ]);
  // Any other outcome, such as no choice at all, matches neither branch and ends without a toast.
  if (choice === 'hide') {
    await locator.get(HiddenPlayersService).hide({ userId, gamertag });
    showToast(hiddenNotice(gamertag));
  } else if (choice === 'report') {
    await reportPost(postID, userId);
  }
}

async function reportPost(postId: string, author: string): Promise<void> {
  const reason = await chooseFromSheet(
    REPORT_QUESTION,
    REPORT_REASONS.map(({ reason, label }) => ({ text: label, value: reason })),
  );
  // Without a reason nothing is sent and no toast appears.
  if (reason === undefined) return;
  // The sign-in is asked for only now, so the time spent in the sheets already counts towards it.
  const reporter = await locator.get(AuthService).userIdWithin(SIGN_IN_WAIT_MS);
  if (reporter === undefined) {
    showToast(NOT_SIGNED_IN_TO_REPORT);
    return;
  }
  // The toast shows the text the report call resolves to; if the call rejects, the error passes
  // through showPostActions to its caller.
  showToast(await locator.get(FirestoreService).reportPost({ postId, author }, reporter, reason));
}
