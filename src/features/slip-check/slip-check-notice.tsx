import type { SlipCheck } from './slip-check';
import './slip-check.css';

export const NO_SLIP_QR_TEXT = 'ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป';

/** Under the slip picture: the notice when the picture shows no slip QR; the customer may still send it. */
export function SlipCheckNotice({ check }: { check: SlipCheck }) {
  if (check.status !== 'not-found') return null;
  return (
    <p className="slip-check-notice" role="status">
      {NO_SLIP_QR_TEXT}
    </p>
  );
}
