import { useEffect, useRef, useState } from 'react';
import { shownText } from '../../../core/utils/shown_text';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel, type BoardNotice } from '../../views/party_up/party_up_view_model';
import { CenteredView } from '../centered_view/centered_view';
import { StatusNotice } from '../loading/status_notice';
import { FilteredBoardNotice } from './board_filters';
import { PostListItem } from './post_list_item';

// Enough cards to fill a tall screen; more are built as the end of the list scrolls near.
const FIRST_BUILT = 12;
const BUILT_PER_STEP = 10;

/** How many of `total` items to build: a first screenful, then more each time `sentinel` comes near the view. */
function useBuiltCount(total: number) {
  const [built, setBuilt] = useState(FIRST_BUILT);
  const sentinel = useRef<HTMLDivElement>(null);
  const more = built < total;
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt((count) => count + BUILT_PER_STEP);
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, built]);
  return { built, sentinel, more };
}

/** Why there is nothing on the board: an empty board leads to the composer; an unreadable one says it fills in by itself. */
function BoardNoticeView({ notice }: { notice: BoardNotice }) {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  if (notice === 'offline') {
    return (
      <StatusNotice
        title="You are offline"
        text="The board cannot be read right now. The posts appear as soon as there is a connection."
      />
    );
  }
  if (notice === 'filtered') return <FilteredBoardNotice />;
  const map = viewModel.boardMaps.find((candidate) => candidate.documentId === viewModel.selectedMapId);
  return (
    <StatusNotice
      title="No posts yet"
      text={`Nobody is looking for a team ${map ? `on ${map.mapName} ` : ''}on ${viewModel.selectedPlatform} right now. Be the first!`}
      action={{ label: 'Create post', onClick: () => viewModel.requestComposer() }}
    />
  );
}

/** The board's posts, newest first, each card built when it scrolls near. */
export function PostListView() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  const posts = viewModel.visiblePosts;
  const { built, sentinel, more } = useBuiltCount(posts.length);
  const notice = viewModel.boardNotice;
  return (
    <CenteredView>
      {notice && <BoardNoticeView notice={notice} />}
      <div className="post-list-view" role="list" aria-label="Posts">
        {posts.slice(0, built).map((post, index) => (
          <PostListItem
            key={post.postID ?? index}
            post={post}
            picture={viewModel.pictureOf(post)}
            own={viewModel.canRemovePost(post)}
            sending={viewModel.isSending(post)}
            nowSeconds={viewModel.nowSeconds}
            remove={(postID) => viewModel.removeOwnPost(postID)}
            showActions={() => viewModel.showPostActions(post, shownText(post.gamertag))}
            joinState={viewModel.joinStateOf(post)}
            joinRequests={viewModel.joinRequestsFor(post).length}
            toggleJoin={() => viewModel.toggleJoin(post)}
          />
        ))}
        {more && <div ref={sentinel} className="post-list-view__more" aria-hidden="true" />}
      </div>
    </CenteredView>
  );
}
