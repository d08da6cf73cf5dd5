import { doc, getDoc, increment, serverTimestamp, writeBatch, type Firestore } from 'firebase/firestore';
import { REPORT_COUNT } from '../../models/report_count';
import { POSTS, isBanned } from './post_writes';

/** One small document per report; firestore.rules bounds who writes it, what it holds, and that nobody else reads it. */
export const REPORTS = 'reports';

/** The reasons a player may give, as stored and as offered; firestore.rules holds the same list. */
export const REPORT_REASONS = [
  { reason: 'spam', label: 'Spam or flooding' },
  { reason: 'abuse', label: 'Abusive or hateful' },
  { reason: 'impersonation', label: 'Pretends to be someone else' },
  { reason: 'other', label: 'Something else' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['reason'];

export const REPORT_SENT = 'Thank you. Your report was sent.';
export const REPORTED_BEFORE = 'You have reported this post already.';
export const REPORT_NOT_SENT = 'Your report was not sent. Please try again later.';
export const REPORTER_BANNED = 'Your report was not sent: a moderator has stopped this account from reporting.';

/** A report's id names the post and the reporter, so each reports a post once. */
export const reportId = (postID: string, reporter: string) => `${postID}_${reporter}`;

export interface ReportedPost {
  readonly postID: string;
  readonly author: string;
}

/** The report and the post's count of reports, in one batch, as the rules expect them. */
export function reportWrite(db: Firestore, post: ReportedPost, reporter: string, reason: ReportReason): Promise<void> {
  const ref = doc(db, REPORTS, reportId(post.postID, reporter));
  return writeBatch(db)
    .set(ref, { postId: post.postID, author: post.author, reporter, reason, reportedAt: serverTimestamp() })
    .update(doc(db, POSTS, post.postID), { [REPORT_COUNT]: increment(1) })
    .commit();
}

/** Sends the report and says how it went, in words for the reporter; never rejects. */
export async function sendReport(
  db: Firestore,
  post: ReportedPost,
  reporter: string,
  reason: ReportReason,
): Promise<string> {
  const ref = doc(db, REPORTS, reportId(post.postID, reporter));
  try {
    await reportWrite(db, post, reporter, reason);
    return REPORT_SENT;
  } catch (error) {
    // A second report of the same post is an overwrite, which the rules refuse; the reporter may read their own.
    const before = await getDoc(ref).catch(() => undefined);
    if (before?.exists()) return REPORTED_BEFORE;
    if (await isBanned(db, reporter)) return REPORTER_BANNED;
    console.log(`report not sent: ${String(error)}`);
    return REPORT_NOT_SENT;
  }
}
