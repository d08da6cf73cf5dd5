// What a post may say of the team it wants, both optional: firestore.rules' hasValidWishes takes
// the same values.

/** What a post can say it is for; stored as they stand in the post's "goal". */
export const POST_GOALS = ['Easter egg', 'High rounds', 'Casual', 'Challenges'] as const;
export type PostGoal = (typeof POST_GOALS)[number];
/** How many more players a post can ask for ("playersWanted"). */
export const PLAYERS_WANTED = [1, 2, 3] as const;

export const isPostGoal = (value: unknown): value is PostGoal =>
  typeof value === 'string' && (POST_GOALS as readonly string[]).includes(value);

export const isPlayersWanted = (value: unknown): value is (typeof PLAYERS_WANTED)[number] =>
  typeof value === 'number' && (PLAYERS_WANTED as readonly number[]).includes(value);
