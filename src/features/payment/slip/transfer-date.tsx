import { useState } from 'react';
import { Constant } from '@/core/constant';
import { formatDate, formatTimeOfDay, timeOfDay, type TimeOfDay } from '@/core/format';
import { GradientButton } from '@/core/ui';
import { SLIP_BUTTON_STYLE } from './slip-picture';

export const FIRST_TRANSFER_DAY = new Date(2015, 0, 1);
export const LAST_TRANSFER_DAY = new Date(2101, 0, 1);

// Loaded when a picker first opens: the payment feature's index (which every test setup loads) must not
// fix the pickers before a test can stand in for them, and the date picker stays off the first screen.
const pickers = () => import('@/core/ui/date-time-picker');

/**
 * "วันที่โอน " + the shared transfer date. The picker opens at the page's date; a picked day becomes both
 * the page's date and the shared one, which later slip pages show and send.
 */
export function TransferDateButton({ onPicked }: { onPicked?: () => void }) {
  const [pageDate, setPageDate] = useState(() => new Date());
  const open = async () => {
    const { pickDate } = await pickers();
    const picked = await pickDate({ initial: pageDate, first: FIRST_TRANSFER_DAY, last: LAST_TRANSFER_DAY });
    if (!picked) return;
    Constant.SelectDate = picked;
    setPageDate(picked);
    onPicked?.();
  };
  return (
    <GradientButton onClick={() => void open()} style={SLIP_BUTTON_STYLE}>
      {'วันที่โอน ' + formatDate(Constant.SelectDate)}
    </GradientButton>
  );
}

/**
 * "เวลาโอน " + the shared transfer time. The picker opens at the page's time; only a time that differs
 * from it is taken, by the page and the shared time alike.
 */
export function TransferTimeButton({ onPicked }: { onPicked?: () => void }) {
  const [pageTime, setPageTime] = useState<TimeOfDay>(() => timeOfDay(new Date()));
  const open = async () => {
    const { pickTime } = await pickers();
    const picked = await pickTime(pageTime);
    if (!picked || (picked.hour === pageTime.hour && picked.minute === pageTime.minute)) return;
    Constant.SelectTime = picked;
    setPageTime(picked);
    onPicked?.();
  };
  return (
    <GradientButton onClick={() => void open()} style={SLIP_BUTTON_STYLE}>
      {'เวลาโอน ' + formatTimeOfDay(Constant.SelectTime)}
    </GradientButton>
  );
}
