import { DocumentFields, type DocumentSource } from './document_fields';
import { CLEARED_REPORTS, REPORT_COUNT, hiddenByReports } from './report_count';
import { isPlayersWanted, isPostGoal, type PostGoal } from './post_wishes';

/**
 * How long a post stays on the board. A call for team-mates is about a game starting now: a zombies
 * match runs from half an hour to a few hours, so a post older than that has found its team or gone
 * cold, and showing it sends players after someone who is no longer looking.
 */
export const BOARD_WINDOW_HOURS = 3;
export const BOARD_WINDOW_SECONDS = BOARD_WINDOW_HOURS * 3600;

/** When a post posted at `postTime` (whole seconds) leaves the board, which is when the database may delete it. */
export function expiryOf(postTime: number): Date {
  return new Date((postTime + BOARD_WINDOW_SECONDS) * 1000);
}

/** A post's members, as a post is built from them. */
export type PostData = Omit<PostModel, 'toMap' | 'hiddenByReports'> & { hiddenByReports?: boolean };

/** The document written for a post; Firestore cannot store undefined, so "none" is null. */
export interface PostDocument {
  mapReference: string | null;
  message: string | null;
  img: string | null;
  gamertag: string | null;
  postTime: number | null;
  userID: string | null;
  mic: boolean | null;
  platform: string | null;
  /** When the database's time-to-live policy may delete the post: a date, stored as a timestamp. */
  expireAt: Date | null;
  /** Optional, written only when chosen. */
  goal?: PostGoal;
  playersWanted?: number;
}

/** A Party-Up post: read from the board's query, or composed member by member and written. */
export class PostModel {
  /** Whole seconds since the Unix epoch. */
  postTime?: number;
  message?: string;
  headerImgUrl?: string;
  gamertag?: string;
  platform?: string;
  userId?: string;
  /** The document id; set only on posts read back from the database. */
  postID?: string;
  mic?: boolean;
  /** The chosen map's document id; set only on composed posts. */
  mapReference?: string;
  /** Where the board lists the post: the start of its author's run of posts, in seconds (see board_order). */
  listedAt?: number;
  /** Reported by enough players to be shown to its author only, until a moderator restores it. */
  hiddenByReports: boolean;
  /** What the team is for, and how many more players it wants; optional. */
  goal?: PostGoal;
  playersWanted?: number;

  constructor(data: PostData = {}) {
    this.postTime = data.postTime;
    this.message = data.message;
    this.headerImgUrl = data.headerImgUrl;
    this.gamertag = data.gamertag;
    this.platform = data.platform;
    this.userId = data.userId;
    this.postID = data.postID;
    this.mic = data.mic;
    this.mapReference = data.mapReference;
    this.listedAt = data.listedAt;
    this.hiddenByReports = data.hiddenByReports ?? false;
    this.goal = data.goal;
    this.playersWanted = data.playersWanted;
  }

  static fromSnapshot(document: DocumentSource): PostModel {
    const fields = new DocumentFields(document);
    const post = new PostModel({
      postID: document.id,
      message: fields.text('message'),
      headerImgUrl: fields.text('img'),
      postTime: fields.integer('postTime'),
      userId: fields.text('userID'),
      platform: fields.text('platform'),
      mic: fields.boolean('mic'),
      gamertag: fields.text('gamertag'),
      listedAt: fields.integer('listedAt'),
      hiddenByReports: hiddenByReports(fields.integer(REPORT_COUNT), fields.integer(CLEARED_REPORTS)),
      ...teamWishesOf(document),
    });
    fields.report();
    return post;
  }

  toMap(): PostDocument {
    return {
      mapReference: this.mapReference ?? null,
      message: this.message ?? null,
      img: this.headerImgUrl ?? null,
      gamertag: this.gamertag ?? null,
      postTime: this.postTime ?? null,
      userID: this.userId ?? null,
      mic: this.mic ?? null,
      platform: this.platform ?? null,
      expireAt: this.postTime === undefined ? null : expiryOf(this.postTime),
      ...(this.goal === undefined ? {} : { goal: this.goal }),
      ...(this.playersWanted === undefined ? {} : { playersWanted: this.playersWanted }),
    };
  }
}

/** A post's optional goal and players wanted; one the app does not know reads as none. */
function teamWishesOf(document: DocumentSource): Pick<PostData, 'goal' | 'playersWanted'> {
  const { goal, playersWanted } = (document.data() ?? {}) as { goal?: unknown; playersWanted?: unknown };
  return {
    goal: isPostGoal(goal) ? goal : undefined,
    playersWanted: isPlayersWanted(playersWanted) ? playersWanted : undefined,
  };
}

/**
 * The newest post of each author, in the given (newest first) order, so one account cannot fill the
 * board. Posts without an author (written before sign-in was required) cannot be told apart and each
 * stand alone.
 */
export function newestPerAuthor(posts: readonly PostModel[]): PostModel[] {
  const seen = new Set<string>();
  return posts.filter((post) => {
    if (post.userId === undefined) return true;
    if (seen.has(post.userId)) return false;
    seen.add(post.userId);
    return true;
  });
}

/** Whether the post's time is a date that can be shown: whole seconds within the range a date holds. */
export function hasShowableTime(post: PostModel): boolean {
  return post.postTime !== undefined && !Number.isNaN(new Date(post.postTime * 1000).getTime());
}

/**
 * The posts with a showable time first, each group in the given order. The database sorts a
 * hand-written text "postTime" above every number; such a post, and one without a time, goes last.
 */
export function datedFirst(posts: readonly PostModel[]): PostModel[] {
  return [...posts.filter(hasShowableTime), ...posts.filter((post) => !hasShowableTime(post))];
}

/** Whether the post, at `nowSeconds`, is still within the board's window; one without a time is not. */
export function onBoardAt(post: PostModel, nowSeconds: number): boolean {
  return post.postTime !== undefined && post.postTime > nowSeconds - BOARD_WINDOW_SECONDS;
}
