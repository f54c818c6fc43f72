import type { CSSProperties } from 'react';
import type { SlipCheck } from './slip-check';

const NO_SLIP_QR_TEXT = 'ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป';

// Styled inline: a stylesheet of its own would add an entry to the first screen's chunk map.
const STYLE: CSSProperties = {
  margin: '8px auto',
  width: '80%',
  fontSize: '1rem',
  textAlign: 'center',
  color: '#d32f2f',
};

/** Under the slip picture: the notice when the picture shows no slip QR; the customer may still send it. */
export function SlipCheckNotice({ check }: { check: SlipCheck }) {
  if (check.status !== 'not-found') return null;
  return (
    <p className="slip-check-notice" role="status" style={STYLE}>
      {NO_SLIP_QR_TEXT}
    </p>
  );
}
