import { useId, useState } from 'react';
import { startOfDay } from 'date-fns';
import { Constant } from '@/core/constant';
import { formatDate, formatTimeOfDay, timeOfDay, type TimeOfDay } from '@/core/format';
import { shopToday } from '@/core/shop-day';
import { GradientButton } from '@/core/ui';
import { SLIP_BUTTON_STYLE } from './slip-picture';

const FIRST_TRANSFER_DAY = new Date(2015, 0, 1);

// Loaded when a picker first opens: the payment feature's index (which every test setup loads) must not
// fix the pickers before a test can stand in for them, and the date picker stays off the first screen.
const pickers = () => import('@/core/ui/date-time-picker');

/**
 * "วันที่โอน " + the shared transfer date. The picker opens at the page's date; a picked day becomes both
 * the page's date and the shared one, which later slip pages show and send. A slip proves a transfer
 * already made: no day after today in Bangkok is offered.
 */
export function TransferDateButton({ onPicked }: { onPicked?: () => void }) {
  const [pageDate, setPageDate] = useState(() => new Date());
  const open = async () => {
    const { pickDate } = await pickers();
    const last = shopToday();
    // A phone east of Bangkok can already be on the next day.
    const initial = startOfDay(pageDate) > last ? last : pageDate;
    const picked = await pickDate({ initial, first: FIRST_TRANSFER_DAY, last });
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

/** The time picker of every slip page (24-hour clock), opened at `initial`; undefined when cancelled. */
export async function pickTransferTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { pickTime } = await pickers();
  return pickTime(initial);
}

/**
 * "เวลาโอน " + the shared transfer time. The picker opens at the page's time; only a time that differs
 * from it is taken, by the page and the shared time alike.
 */
export function TransferTimeButton({
  onPicked,
  error,
}: {
  onPicked?: () => void;
  error?: string | undefined;
}) {
  const [pageTime, setPageTime] = useState<TimeOfDay>(() => timeOfDay(new Date()));
  const open = async () => {
    const picked = await pickTransferTime(pageTime);
    if (!picked || (picked.hour === pageTime.hour && picked.minute === pageTime.minute)) return;
    Constant.SelectTime = picked;
    setPageTime(picked);
    onPicked?.();
  };
  const errorId = useId();
  return (
    <>
      <GradientButton
        onClick={() => void open()}
        style={SLIP_BUTTON_STYLE}
        describedBy={error === undefined ? undefined : errorId}
      >
        {'เวลาโอน ' + formatTimeOfDay(Constant.SelectTime)}
      </GradientButton>
      {error !== undefined && (
        <div id={errorId} className="slip-field-error slip-button-error">
          {error}
        </div>
      )}
    </>
  );
}
