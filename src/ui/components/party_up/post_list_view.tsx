import { useEffect, useRef, useState } from 'react';
import { shownText } from '../../../core/utils/shown_text';
import { useNearestViewModel } from '../../../core/app/mvvm/view_model_binding';
import { PartyUpViewModel } from '../../views/party_up/party_up_view_model';
import { CenteredView } from '../centered_view/centered_view';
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

/** The board's posts, newest first, each card built when it scrolls near. */
export function PostListView() {
  const viewModel = useNearestViewModel(PartyUpViewModel);
  const posts = viewModel.visiblePosts;
  const { built, sentinel, more } = useBuiltCount(posts.length);
  return (
    <CenteredView>
      <div className="post-list-view" role="list" aria-label="Posts">
        {posts.slice(0, built).map((post, index) => (
          <PostListItem
            key={post.postID ?? index}
            post={post}
            own={viewModel.canRemovePost(post)}
            remove={(postID) => viewModel.deletePost(postID)}
            showActions={() => viewModel.showPostActions(post, shownText(post.gamertag))}
          />
        ))}
        {more && <div ref={sentinel} className="post-list-view__more" aria-hidden="true" />}
      </div>
    </CenteredView>
  );
}
