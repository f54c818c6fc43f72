import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { arrowBack } from '@/core/ui/first-screen-icons';
import { useBloc } from '@/core/bloc';
import { formatNumber } from '@/core/format';
import { log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { IconButton, ListBody } from '@/core/ui';
import { WithSignInInvite } from '@/features/sign-in-invite';
import { DraggableSheet } from './draggable-sheet';
import { _buildDivider, ItemTilePoint } from './item-tile-point';
import { FetchPoint, PointBloc, PointLoaded, type PointState } from './point-bloc';
import type { PointResponse } from './point-response';
import { PointService } from './point-service';
import { ELASTIC_OUT, headerGeometry, sheetProgressOf } from './sheet-geometry';
import './point.css';

function PointList({ points }: { points: readonly PointResponse[] }) {
  const list = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const element = list.current;
    if (element) setScrolls(element.scrollHeight > element.clientHeight);
  }, [points]);

  if (points.length === 0) {
    return (
      <div className="point-empty">
        <WithSignInInvite screen="point" onColour>
          ไม่พบข้อมูลคะแนนสะสม
        </WithSignInInvite>
      </div>
    );
  }
  return (
    <div ref={list} className="point-list" data-sheet-scroll={scrolls}>
      {points.map((point, i) => (
        <div key={i}>
          {i > 0 && _buildDivider()}
          <ItemTilePoint point={point} />
        </div>
      ))}
    </div>
  );
}

/** The loaded page, back to front: header card, caption, figure, and the sheet with the history. */
function _buildPointList(
  points: readonly PointResponse[],
  remainingPoints: number,
  sheetProgress: number,
  onMove: (position: number | undefined) => void,
) {
  const { cardHeight, captionOpacity, figureTop } = headerGeometry(sheetProgress);
  const elastic = `500ms ${ELASTIC_OUT}`;
  return (
    <div className="point-loaded">
      <div
        className="point-header-card"
        data-testid="point-header"
        style={{ height: cardHeight, transition: `height ${elastic}` }}
      />
      <div className="point-caption" data-testid="point-caption" style={{ opacity: captionOpacity }}>
        คะแนนสะสม
      </div>
      <div
        className="point-figure"
        data-testid="point-figure"
        style={{ top: figureTop, transition: `top ${elastic}` }}
      >
        {formatNumber(remainingPoints)}
      </div>
      <DraggableSheet onMove={onMove}>
        <div className="point-panel">
          <div className="point-handle-strip">
            <div className="point-handle" />
          </div>
          <PointList points={points} />
        </div>
      </DraggableSheet>
    </div>
  );
}

/** The first record's remaining points; an empty list (or a record without them) keeps the value held. */
function useRemainingPoints(state: PointState): number {
  const [held, setHeld] = useState<{ state: PointState | undefined; value: number }>({
    state: undefined,
    value: 0,
  });
  let value = held.value;
  if (held.state !== state) {
    if (state instanceof PointLoaded) value = state.records[0]?.custRemainPoint ?? value;
    setHeld({ state, value });
  }
  useEffect(() => {
    if (state instanceof PointLoaded) log(String(value));
    // Written once each time a loaded state is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return value;
}

/** The customer's remaining points over the history of point movements. */
export function PointPage() {
  const [state, , reopen] = useBloc(
    () => new PointBloc(new PointService()),
    (bloc) => bloc.add(new FetchPoint()),
  );
  const remainingPoints = useRemainingPoints(state);
  const [sheetProgress, setSheetProgress] = useState(0);
  // Every movement of the sheet redraws the page; 0 until the sheet has been laid out.
  const onMove = useCallback(
    (position: number | undefined) =>
      setSheetProgress(position === undefined ? 0 : sheetProgressOf(position)),
    [],
  );

  return (
    // The page's one landmark: it has no top bar, so the whole of it is its main content.
    <main className="point-page">
      <ListBody state={state} onRetry={reopen}>
        {(points) => _buildPointList(points, remainingPoints, sheetProgress, onMove)}
      </ListBody>
      <IconButton className="point-back" icon={arrowBack} label="ย้อนกลับ" onClick={() => navigation.pop()} />
    </main>
  );
}
