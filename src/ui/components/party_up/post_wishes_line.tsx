import type { PostModel } from '../../../core/models/post_model';

export const playersWantedText = (players: number) => `${players} more player${players === 1 ? '' : 's'}`;

/** The post's goal and the players it wants, on one line of its card; nothing when it says neither. */
export function PostWishesLine({ post }: { post: PostModel }) {
  const parts = [post.goal, post.playersWanted === undefined ? undefined : playersWantedText(post.playersWanted)];
  const said = parts.filter((part) => part !== undefined);
  if (said.length === 0) return null;
  return <span className="post-wishes-line">{said.join(' · ')}</span>;
}
