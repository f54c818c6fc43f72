import { formatDate, formatNumber } from '@/core/format';
import type { PointResponse } from './point-response';

/** "dd/MM/yyyy", a space, then the time as the shop API writes it. */
function pointDateText(point: PointResponse): string {
  const date = formatDate(point.pointDate);
  return point.pointTime === undefined ? date : `${date} ${point.pointTime}`;
}

/** One row of the history: what for, when, how many; columns sized by the screen width. */
export function ItemTilePoint({ point }: { point: PointResponse }) {
  return (
    <div className="item-tile-point">
      <span />
      <span className="item-tile-point-description">{point.description ?? ''}</span>
      <span />
      <span className="item-tile-point-date">{pointDateText(point)}</span>
      <span className="item-tile-point-point">
        {point.point === undefined ? '' : formatNumber(point.point)}
      </span>
      <span />
    </div>
  );
}

/** The separator between rows: from nearly transparent white at the left to white at the right. */
export function _buildDivider() {
  return <div className="point-divider" role="separator" />;
}
