import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { search } from '@/core/ui/first-screen-icons';
import { useBloc } from '@/core/bloc';
import { shopName } from '@/core/context';
import { navigation } from '@/core/navigation';
import { AppPage, FailureView, IconButton, lazyComponent, NO_CONNECTION_TEXT } from '@/core/ui';
import { BuildGoldPrice } from './build-gold-price';
import { firstScreenPictures, firstScreenShown } from '@/core/first-screen';
import { firstScreenLinks } from './first-pictures';
import { getSearchDetail } from './search-detail';
import { SearchTimeLinePage } from './search-timeline-page';
import { Fetch, Reload, TimelineBloc, TimelineError, TimelineLoaded } from './timeline-bloc';
import { TimelinePlaceholder } from './timeline-placeholder';
import { TimelineService } from './timeline-service';
import './timeline.css';

// The list and its virtualiser are a third of the first screen's code, and the first screen draws
// the placeholder: their code is fetched once the page is up, while the first posts are on their way.
const PostList = lazyComponent(async () => (await import('./post-list')).PostList, <TimelinePlaceholder />);

const TimelineBar = memo(function TimelineBar() {
  return (
    <header className="timeline-bar">
      <div className="timeline-bar-row">
        <h1 className="timeline-title">{shopName()}</h1>
        <IconButton icon={search} label="ค้นหา" onClick={() => navigation.push(<SearchTimeLinePage />)} />
      </div>
      <BuildGoldPrice />
    </header>
  );
});

/** The shop's news: the first tab of the home page, also the route "/timeline". */
export function TimeLinePage() {
  const [state, bloc, reopen] = useBloc(
    () => new TimelineBloc(new TimelineService()),
    (b) => b.add(new Fetch(getSearchDetail())),
  );
  const bodyRef = useRef<HTMLElement>(null);
  const fetchMore = useCallback(() => bloc.add(new Fetch('')), [bloc]);
  const reload = useCallback(() => bloc.add(new Reload('')), [bloc]);
  // "ลองใหม่" opens the page again, its banner too: a new banner asks for the price again.
  const [opened, setOpened] = useState(0);
  const retry = useCallback(() => {
    setOpened((n) => n + 1);
    reopen();
  }, [reopen]);
  useEffect(() => void PostList.preload().catch(() => undefined), []);
  useEffect(() => {
    // Done once the first screen's pictures are in; at once after an error, or with none to wait for.
    if (state instanceof TimelineError) firstScreenShown();
    else if (state instanceof TimelineLoaded) firstScreenPictures(firstScreenLinks(state.posts));
  }, [state]);

  let body;
  if (state instanceof TimelineLoaded) {
    body = <PostList posts={state.posts} scrollRef={bodyRef} onNearEnd={fetchMore} onRefresh={reload} />;
  } else if (state instanceof TimelineError) {
    body = (
      <FailureView
        text={state.noConnection ? NO_CONNECTION_TEXT : state.error}
        textClassName="timeline-error"
        onRetry={retry}
      />
    );
  } else {
    body = <TimelinePlaceholder />;
  }

  return (
    <AppPage
      bar={<TimelineBar key={opened} />}
      bodyRef={bodyRef}
      className="timeline-page"
      bodyClassName="timeline-body"
    >
      {body}
    </AppPage>
  );
}
