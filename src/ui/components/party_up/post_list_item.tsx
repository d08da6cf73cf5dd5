import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineElements } from '../ionic_elements/define_elements';
import { checkmark, ellipsisVertical, mic, micOff } from 'ionicons/icons';
import type { PostModel } from '../../../core/models/post_model';
import { shownText } from '../../../core/utils/shown_text';
import { date } from '../../../core/utils/utils';
import { imageAddress } from '../../../core/utils/image_address';
import { onNetworkBack } from '../../../core/platform/network_status';
import type { JoinState } from '../../views/party_up/party_up_view_model';
import { PostWishesLine } from './post_wishes_line';
import { useLongPress } from './use_long_press';

defineElements({ 'ion-card': defineCard });

/** The post's map header, or "No Image Available" when it has none, it is not http(s), or it does not load. */
function PostImage({ address }: { address: string | undefined }) {
  const source = imageAddress(address);
  const [failed, setFailed] = useState<string>();
  // One that failed with the network down is asked for again once it is back.
  useEffect(() => (failed === undefined ? undefined : onNetworkBack(() => setFailed(undefined))), [failed]);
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

/** The post time, whole seconds since the epoch, relative to `nowSeconds`; nothing for a post without one. */
function postDate(postTime: number | undefined, nowSeconds: number): string {
  return postTime === undefined ? '' : date(new Date(postTime * 1000), new Date(nowSeconds * 1000));
}

// A press on one of the card's buttons is that button's, never the start of the card's long press.
const keepPressToButton = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };

const wantToJoin = (count: number) => `${count} ${count === 1 ? 'wants' : 'want'} to join`;

/** The card's join button: "Join", "Asked to join" (tapped again, it takes the request back), or on one's own post who wants to join. */
function JoinButton({ state, requests, onJoin, onShowRequests }: JoinButtonProps) {
  if (state !== undefined) {
    const asked = state === 'asked';
    return (
      <button
        type="button"
        className={`post-list-item__join${asked ? ' post-list-item__join--asked' : ''}`}
        aria-pressed={asked}
        onClick={onJoin}
        {...keepPressToButton}
      >
        {asked && <IonIcon icon={checkmark} aria-hidden="true" />}
        {asked ? 'Asked to join' : 'Join'}
      </button>
    );
  }
  if (requests === 0) return null;
  return (
    <button
      type="button"
      className="post-list-item__join post-list-item__join--requests"
      onClick={onShowRequests}
      {...keepPressToButton}
    >
      {wantToJoin(requests)}
    </button>
  );
}

interface JoinButtonProps {
  readonly state: JoinState;
  /** On one's own post: how many players want to join. */
  readonly requests: number;
  readonly onJoin: () => void;
  readonly onShowRequests: () => void;
}

interface PostListItemProps {
  readonly post: PostModel;
  /** The map picture to show; none for "No Image Available". */
  readonly picture?: string;
  /** The user's own post: teal border, the hint, and a long press removes it. */
  readonly own: boolean;
  /** Written on this phone and not yet confirmed by the server. */
  readonly sending: boolean;
  /** The server's time in whole seconds, by which the post's time is told. */
  readonly nowSeconds: number;
  readonly remove: (postID: string) => void;
  /** Offers what can be done with the post: the actions button, and a long press on someone else's post. */
  readonly showActions: () => void;
  readonly joinState: JoinState;
  readonly joinRequests: number;
  readonly toggleJoin: () => void;
}

/**
 * One post on the board. Its texts come from other players: shown as plain text only, without
 * invisible characters, each isolated so its direction cannot reorder what surrounds it. The card
 * stays the same element while its post changes (sent, one's own after the sign-in), so a press on
 * it is never lost.
 */
export function PostListItem(props: PostListItemProps) {
  const { post, picture, own, sending, remove, showActions } = props;
  const { postID } = post;
  const gamertag = shownText(post.gamertag);
  const longPress = useLongPress(own ? (postID !== undefined ? () => remove(postID) : undefined) : showActions);
  return (
    // A class set once: a changed class would wipe the classes Ionic put on it.
    <ion-card className="post-list-item" data-own={own ? '' : undefined} role="listitem" {...longPress}>
      <PostImage address={picture} />
      <div className="post-list-item__text">
        <div className="post-list-item__first-line">
          <bdi className="post-list-item__gamertag">{gamertag}</bdi>
          {own && <span className="post-list-item__hint">(hold to remove your post)</span>}
        </div>
        {own && post.hiddenByReports && <span className="post-list-item__hidden">Hidden after reports</span>}
        <bdi className="post-list-item__message">{shownText(post.message, true)}</bdi>
        <PostWishesLine post={post} />
      </div>
      <div className="post-list-item__side">
        <button
          type="button"
          className="post-list-item__actions"
          aria-label={`Actions for ${gamertag || 'this post'}`}
          aria-haspopup="dialog"
          onClick={showActions}
          {...keepPressToButton}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
        <JoinButton
          state={props.joinState}
          requests={props.joinRequests}
          onJoin={props.toggleJoin}
          onShowRequests={showActions}
        />
        <div className="post-list-item__corner">
          <IonIcon
            className="post-list-item__mic"
            icon={post.mic ? mic : micOff}
            aria-label={post.mic ? 'Has a microphone' : 'No microphone'}
          />
          <span className={`post-list-item__date${sending ? ' post-list-item__date--sending' : ''}`}>
            {sending ? 'Sending…' : postDate(post.postTime, props.nowSeconds)}
          </span>
        </div>
      </div>
    </ion-card>
  );
}
