import { locator } from '../../../core/app/locator/locator';
import type { PostModel } from '../../../core/models/post_model';
import { chooseFromSheet } from '../../../core/platform/action_sheet';
import { copyText } from '../../../core/platform/clipboard';
import type { JoinRequest } from '../../../core/services/firebase/post_joins';
import { shownText } from '../../../core/utils/shown_text';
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

/** What can be done about someone else's post besides hiding and reporting it: asking to join. */
export interface Joining {
  readonly asked: boolean;
  join(): void;
  withdraw(): void;
}

export const JOIN = 'Join';
export const WITHDRAW_JOIN = 'Withdraw request';
export const COPY_GAMERTAG = 'Copy gamertag';
export const REMOVE = 'Remove';

export const copiedNotice = (gamertag: string) => `Copied ${gamertag}`;
export const NOT_COPIED = 'The gamertag could not be copied.';

/**
 * What the actions button or a long press on someone else's post offers: asking to join (or taking it
 * back), hiding its author on this phone, reporting the post, copying the gamertag. A post without an
 * author can be none of these.
 */
export async function showPostActions(post: PostModel, gamertag: string, joining: Joining): Promise<void> {
  const { postID, userId } = post;
  if (postID === undefined || userId === undefined) return;
  const choice = await chooseFromSheet(gamertag, [
    joining.asked ? { text: WITHDRAW_JOIN, value: 'withdraw' as const } : { text: JOIN, value: 'join' as const },
    { text: HIDE_PLAYER, value: 'hide' as const },
    { text: REPORT, value: 'report' as const },
    { text: COPY_GAMERTAG, value: 'copy' as const },
  ]);
  if (choice === 'join') joining.join();
  else if (choice === 'withdraw') joining.withdraw();
  else if (choice === 'copy') await copyGamertag(gamertag);
  else if (choice === 'hide') {
    await locator.get(HiddenPlayersService).hide({ userId, gamertag });
    showToast(hiddenNotice(gamertag));
  } else if (choice === 'report') {
    await reportPost(postID, userId);
  }
}

/** The request's player as the author sees them: gamertag and platform. */
export const joinerName = (request: JoinRequest) => `${shownText(request.gamertag)} (${request.platform})`;

/** What the actions button offers on one's own post: each player's gamertag who wants to join, and removing it. */
export async function showOwnPostActions(
  gamertag: string,
  requests: readonly JoinRequest[],
  remove: () => void,
): Promise<void> {
  const choice = await chooseFromSheet<JoinRequest | 'remove'>(gamertag, [
    ...requests.map((request) => ({ text: `${COPY_GAMERTAG}: ${joinerName(request)}`, value: request })),
    { text: REMOVE, value: 'remove' },
  ]);
  if (choice === 'remove') remove();
  else if (choice !== undefined) await copyGamertag(shownText(choice.gamertag));
}

export async function copyGamertag(gamertag: string): Promise<void> {
  try {
    await copyText(gamertag);
    showToast(copiedNotice(gamertag));
  } catch (error) {
    console.log(`not copied: ${String(error)}`);
    showToast(NOT_COPIED);
  }
}

async function reportPost(postID: string, author: string): Promise<void> {
  const reason = await chooseFromSheet(
    REPORT_QUESTION,
    REPORT_REASONS.map(({ reason, label }) => ({ text: label, value: reason })),
  );
  if (reason === undefined) return;
  const reporter = await locator.get(AuthService).userIdWithin(SIGN_IN_WAIT_MS);
  if (reporter === undefined) {
    showToast(NOT_SIGNED_IN_TO_REPORT);
    return;
  }
  showToast(await locator.get(FirestoreService).reportPost({ postID, author }, reporter, reason));
}
