import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { mic, micOff } from 'ionicons/icons';
import type { PostModel } from '../../../core/models/post_model';
import { shownText } from '../../../core/utils/shown_text';
import { date } from '../../../core/utils/utils';
import { imageAddress } from '../../../core/utils/image_address';
import { PostWishesLine } from './post_wishes_line';
import { useLongPress } from './use_long_press';

defineCard();

/** The post's map header, or "No Image Available" when it has none, it is not http(s), or it does not load. */
function PostImage({ address }: { address: string | undefined }) {
  const source = imageAddress(address);
  const [failed, setFailed] = useState<string>();
  if (source === undefined || failed === source) {
    return <div className="post-list-item__image post-list-item__image--none">No Image Available</div>;
  }
  return (
    <img
      className="post-list-item__image"
      src={source}
      alt=""
      loading="lazy"
      draggable={false}
      onError={() => setFailed(source)}
    />
  );
}

/** The post time, whole seconds since the epoch, as a relative date; nothing for a post without one. */
function postDate(postTime: number | undefined): string {
  return postTime === undefined ? '' : date(new Date(postTime * 1000));
}

interface PostListItemProps {
  readonly post: PostModel;
  /** The user's own post: teal border, the hint, and a long press removes it. */
  readonly own: boolean;
  /** Written on this phone and not yet confirmed by the server. */
  readonly sending: boolean;
  readonly remove: (postID: string) => void;
  /** Offers what can be done with someone else's post: hide its author, report it. */
  readonly showActions?: () => void;
}

/**
 * One post on the board. Its texts come from other players: shown as plain text only, without
 * invisible characters, each isolated so its direction cannot reorder what surrounds it.
 */
export function PostListItem({ post, own, sending, remove, showActions }: PostListItemProps) {
  const { postID } = post;
  const longPress = useLongPress(own ? (postID !== undefined ? () => remove(postID) : undefined) : showActions);
  return (
    // A new card when the post becomes the user's: a changed class would wipe the classes Ionic put on it.
    <ion-card
      key={own ? 'own' : 'other'}
      className={`post-list-item${own ? ' post-list-item--own' : ''}`}
      role="listitem"
      {...longPress}
    >
      <PostImage address={post.headerImgUrl} />
      <div className="post-list-item__text">
        <div className="post-list-item__first-line">
          <bdi className="post-list-item__gamertag">{shownText(post.gamertag)}</bdi>
          {own && <span className="post-list-item__hint">(hold to remove your post)</span>}
        </div>
        <bdi className="post-list-item__message">{shownText(post.message, true)}</bdi>
        <PostWishesLine post={post} />
        <div className="post-list-item__corner">
          <IonIcon
            className="post-list-item__mic"
            icon={post.mic ? mic : micOff}
            aria-label={post.mic ? 'Has a microphone' : 'No microphone'}
          />
          <span className={`post-list-item__date${sending ? ' post-list-item__date--sending' : ''}`}>
            {sending ? 'Sending…' : postDate(post.postTime)}
          </span>
        </div>
      </div>
    </ion-card>
  );
}
