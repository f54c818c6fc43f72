import { useEffect, useRef, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { BottomLoader, Icon } from '@/core/ui';
import { refresh } from '@/core/ui/first-screen-icons';
import { PostWidget } from './post-widget';
import { usePullToRefresh } from './pull-to-refresh';
import type { ViewAPIMAPResponse } from './view-api-map-response';

/** Distance from the end of the list below which more posts are asked for. */
export const SCROLL_THRESHOLD = 800;
const GAP = 10;
/** Room at the end for the home page's bottom bar, which the page runs under. */
const END_SPACE = 70;
const ESTIMATED_CARD = 190;
const LOADER_HEIGHT = 49;
const OVERSCAN = 4;

let virtualised = true;

/** The benchmark draws the same list without virtualisation to compare; the app never does. */
export function setTimelineVirtualised(on: boolean): void {
  virtualised = on;
}

interface PostListProps {
  posts: readonly ViewAPIMAPResponse[];
  scrollRef: RefObject<HTMLElement | null>;
  onNearEnd: () => void;
  onRefresh: () => void;
}

/** Every scroll step within the threshold of the end asks for more; the machine queues the asks. */
function useNearEnd(scrollRef: RefObject<HTMLElement | null>, onNearEnd: () => void): void {
  const callback = useRef(onNearEnd);
  useEffect(() => {
    callback.current = onNearEnd;
  }, [onNearEnd]);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const onScroll = () => {
      const maxScrollExtent = scroller.scrollHeight - scroller.clientHeight;
      if (maxScrollExtent - scroller.scrollTop <= SCROLL_THRESHOLD) callback.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
}

function PullIndicator({ indicatorRef }: { indicatorRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={indicatorRef} className="pull-indicator" aria-hidden="true">
      <Icon src={refresh} size={24} />
    </div>
  );
}

function VirtualPostList({ posts, scrollRef, onNearEnd, onRefresh }: PostListProps) {
  const indicatorRef = useRef<HTMLDivElement>(null);
  useNearEnd(scrollRef, onNearEnd);
  usePullToRefresh(scrollRef, indicatorRef, onRefresh);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is read during render by design
  const virtualizer = useVirtualizer({
    count: posts.length + 1,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (index < posts.length ? ESTIMATED_CARD : LOADER_HEIGHT),
    gap: GAP,
    paddingEnd: END_SPACE,
    overscan: OVERSCAN,
    useFlushSync: false,
  });
  return (
    <div className="post-list" style={{ height: virtualizer.getTotalSize() }}>
      <PullIndicator indicatorRef={indicatorRef} />
      {virtualizer.getVirtualItems().map((item) => {
        const post = posts[item.index];
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="post-list-item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {post ? <PostWidget post={post} index={item.index} /> : <BottomLoader />}
          </div>
        );
      })}
    </div>
  );
}

function PlainPostList({ posts, scrollRef, onNearEnd, onRefresh }: PostListProps) {
  const indicatorRef = useRef<HTMLDivElement>(null);
  useNearEnd(scrollRef, onNearEnd);
  usePullToRefresh(scrollRef, indicatorRef, onRefresh);
  return (
    <div className="post-list post-list-plain" style={{ gap: GAP, paddingBottom: END_SPACE }}>
      <PullIndicator indicatorRef={indicatorRef} />
      {posts.map((post, index) => (
        <PostWidget key={index} post={post} index={index} />
      ))}
      <BottomLoader />
    </div>
  );
}

/** The posts, then the bottom loader, with gaps of 10 and free space at the end. */
export function PostList(props: PostListProps) {
  return virtualised ? <VirtualPostList {...props} /> : <PlainPostList {...props} />;
}
