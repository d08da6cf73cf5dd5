// What a moderator does to the board, on the Admin SDK (past the rules). Each action is written in
// the same batch or transaction as its entry in the moderation log, so the log never misses one.
import { hostname, userInfo } from 'node:os';
import { FieldValue, Timestamp, type DocumentData, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { BANS, POSTS } from '../../src/core/services/firebase/post_writes';
import { CLEARED_REPORTS, REPORT_COUNT, hiddenByReports } from '../../src/core/models/report_count';
import { REPORTS } from '../../src/core/services/firebase/post_reports';

/** One entry per moderator action; no client reads it. */
export const MODERATION_LOG = 'moderationLog';

/** Who ran the command, as the log records it. */
export const localOperator = () => `${userInfo().username}@${hostname()}`;

export type PostState = 'hidden' | 'shown' | 'restored' | 'removed';

export interface ReportedPost {
  readonly postId: string;
  /** hidden after reports, shown, restored by a moderator, or removed (no longer there). */
  readonly state: PostState;
  /** Reports on record, and those not set aside by a restore. */
  readonly reports: number;
  readonly openReports: number;
  readonly reasons: Record<string, number>;
  readonly lastReportedAt: string | null;
  readonly author: string | null;
  readonly gamertag: string | null;
  readonly message: string | null;
  readonly platform: string | null;
  readonly postTime: string | null;
}

export interface Ban {
  readonly userId: string;
  readonly reason: string;
  readonly bannedAt: string | null;
  readonly by: string | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const count = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);
const isoTime = (value: unknown) => (value instanceof Timestamp ? value.toDate().toISOString() : null);
const secondsAsIso = (value: unknown) => {
  const seconds = count(value);
  const date = seconds === undefined ? undefined : new Date(seconds * 1000);
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
};

export class Moderation {
  constructor(
    private readonly db: Firestore,
    private readonly operator: string = localOperator(),
  ) {}

  /** Reported posts, newest report first; without `all`, only those with reports a moderator has not set aside. */
  async reports({ all = false }: { all?: boolean } = {}): Promise<ReportedPost[]> {
    const snapshot = await this.db.collection(REPORTS).get();
    const byPost = new Map<string, DocumentData[]>();
    for (const report of snapshot.docs) {
      const postId = text(report.get('postId'));
      if (postId === null || postId === '') continue;
      byPost.set(postId, [...(byPost.get(postId) ?? []), report.data()]);
    }
    if (byPost.size === 0) return [];
    const posts = await this.db.getAll(...[...byPost.keys()].map((id) => this.db.collection(POSTS).doc(id)));
    const reported = posts.map((post) => summary(post.id, post.exists ? post.data() : undefined, byPost.get(post.id)!));
    return reported
      .filter((post) => all || (post.state !== 'removed' && post.openReports > 0))
      .sort((a, b) => (b.lastReportedAt ?? '').localeCompare(a.lastReportedAt ?? ''));
  }

  /** Deletes a post; the log keeps what it said, and why when told. */
  async remove(postId: string, reason?: string): Promise<{ postId: string; author: string | null }> {
    return this.db.runTransaction(async (transaction) => {
      const ref = this.db.collection(POSTS).doc(postId);
      const post = await transaction.get(ref);
      if (!post.exists) throw new Error(`there is no post ${postId}`);
      transaction.delete(ref);
      this.log(transaction, { action: 'remove', postId, post: post.data(), ...(reason ? { reason } : {}) });
      return { postId, author: text(post.get('userID')) };
    });
  }

  /** Shows a post hidden after reports to everyone again: the reports it has so far no longer count. */
  async restore(postId: string): Promise<{ postId: string; clearedReports: number; wasHidden: boolean }> {
    return this.db.runTransaction(async (transaction) => {
      const ref = this.db.collection(POSTS).doc(postId);
      const post = await transaction.get(ref);
      if (!post.exists) throw new Error(`there is no post ${postId}`);
      const reportCount = count(post.get(REPORT_COUNT)) ?? 0;
      const wasHidden = hiddenByReports(reportCount, count(post.get(CLEARED_REPORTS)));
      transaction.update(ref, { [CLEARED_REPORTS]: reportCount });
      this.log(transaction, { action: 'restore', postId, clearedReports: reportCount, wasHidden });
      return { postId, clearedReports: reportCount, wasHidden };
    });
  }

  /** Bans an account, or gives an existing ban a new reason; with `removePosts` its posts go too. */
  async ban(
    userId: string,
    reason: string,
    { removePosts = false }: { removePosts?: boolean } = {},
  ): Promise<{ userId: string; reason: string; bannedBefore: boolean; removedPosts: string[] }> {
    return this.db.runTransaction(async (transaction) => {
      const ref = this.db.collection(BANS).doc(userId);
      const before = await transaction.get(ref);
      const posts = removePosts
        ? (await transaction.get(this.db.collection(POSTS).where('userID', '==', userId))).docs
        : [];
      transaction.set(ref, { reason, bannedAt: FieldValue.serverTimestamp(), by: this.operator });
      posts.forEach((post) => transaction.delete(post.ref));
      const removed = posts.map((post) => ({ postId: post.id, post: post.data() }));
      this.log(transaction, {
        action: before.exists ? 'ban again' : 'ban',
        userId,
        reason,
        ...(removePosts ? { removedPosts: removed } : {}),
      });
      return { userId, reason, bannedBefore: before.exists, removedPosts: removed.map(({ postId }) => postId) };
    });
  }

  async unban(userId: string): Promise<{ userId: string; reason: string | null }> {
    return this.db.runTransaction(async (transaction) => {
      const ref = this.db.collection(BANS).doc(userId);
      const ban = await transaction.get(ref);
      if (!ban.exists) throw new Error(`${userId} is not banned`);
      transaction.delete(ref);
      this.log(transaction, { action: 'unban', userId, reason: text(ban.get('reason')) });
      return { userId, reason: text(ban.get('reason')) };
    });
  }

  /** Banned accounts, newest ban first. */
  async bans(): Promise<Ban[]> {
    const snapshot = await this.db.collection(BANS).get();
    return snapshot.docs
      .map((ban) => ({
        userId: ban.id,
        reason: text(ban.get('reason')) ?? '',
        bannedAt: isoTime(ban.get('bannedAt')),
        by: text(ban.get('by')),
      }))
      .sort((a, b) => (b.bannedAt ?? '').localeCompare(a.bannedAt ?? ''));
  }

  private log(transaction: Transaction, entry: Record<string, unknown>): void {
    transaction.create(this.db.collection(MODERATION_LOG).doc(), {
      ...entry,
      at: FieldValue.serverTimestamp(),
      by: this.operator,
    });
  }
}

function summary(postId: string, post: DocumentData | undefined, reports: DocumentData[]): ReportedPost {
  const reasons: Record<string, number> = {};
  for (const report of reports) {
    const reason = text(report.reason) ?? 'unknown';
    reasons[reason] = (reasons[reason] ?? 0) + 1;
  }
  const times = reports.flatMap((report) => isoTime(report.reportedAt) ?? []).sort();
  // Reports written before posts kept a count are counted from the reports themselves.
  const reportCount = count(post?.[REPORT_COUNT]) ?? reports.length;
  const cleared = count(post?.[CLEARED_REPORTS]) ?? 0;
  const state: PostState = !post
    ? 'removed'
    : hiddenByReports(reportCount, cleared)
      ? 'hidden'
      : cleared > 0
        ? 'restored'
        : 'shown';
  return {
    postId,
    state,
    reports: reports.length,
    openReports: Math.max(reportCount - cleared, 0),
    reasons,
    lastReportedAt: times.at(-1) ?? null,
    author: text(post?.userID) ?? text(reports[0]?.author),
    gamertag: text(post?.gamertag),
    message: text(post?.message),
    platform: text(post?.platform),
    postTime: secondsAsIso(post?.postTime),
  };
}
