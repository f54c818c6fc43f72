import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, NavigatorHost } from '@/core/navigation';
import { dateOfValue, pickDate, pickTime, timeOfValue } from './date-time-picker';

// Ionic's picker does not run under happy-dom (it is drawn in Chromium by the slip-kit journey); here a
// stand-in shows the properties it is given and hands back a chosen value.
const stub = vi.hoisted(() => ({ change: undefined as ((value: string) => void) | undefined }));
vi.mock('@ionic/react', () => ({
  setupIonicReact: () => undefined,
  IonDatetime: (props: {
    presentation: string;
    locale: string;
    hourCycle: string;
    value: string;
    min?: string;
    max?: string;
    onIonChange: (event: { detail: { value: string } }) => void;
  }) => {
    stub.change = (value) => props.onIonChange({ detail: { value } });
    return (
      <div data-testid="picker">
        {[props.presentation, props.locale, props.hourCycle, props.value, props.min, props.max].join(' ')}
      </div>
    );
  },
}));

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<p>page</p>));
});

const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('date and time pickers', () => {
  it('pick a day in Thai with Gregorian years within the range, or nothing on cancel and on a tap outside', async () => {
    const range = {
      initial: new Date(2026, 4, 3, 10, 15),
      first: new Date(2015, 0, 1),
      last: new Date(2101, 0, 1),
    };
    let picked = pickDate(range);
    await act(async () => undefined);
    expect(screen.getByTestId('picker')).toHaveTextContent(
      'date th-TH-u-ca-gregory h23 2026-05-03 2015-01-01 2101-01-01',
    );
    act(() => stub.change?.('2026-04-30'));
    await press('ตกลง');
    expect(await picked).toEqual(new Date(2026, 3, 30));

    picked = pickDate(range);
    await act(async () => undefined);
    act(() => stub.change?.('2026-04-30'));
    await press('ยกเลิก');
    expect(await picked).toBeUndefined();

    picked = pickDate(range);
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(await picked).toBeUndefined();
    expect(navigation.stack).toHaveLength(1);
  });

  it('pick a time on the 24-hour clock; ตกลง without a change hands back the time it opened at', async () => {
    let picked = pickTime({ hour: 9, minute: 5 }, new Date(2026, 4, 3));
    await act(async () => undefined);
    expect(screen.getByTestId('picker')).toHaveTextContent('time th-TH-u-ca-gregory h23 2026-05-03T09:05:00');
    await press('ตกลง');
    expect(await picked).toEqual({ hour: 9, minute: 5 });
    picked = pickTime({ hour: 9, minute: 5 });
    await act(async () => undefined);
    act(() => stub.change?.('2026-05-03T21:40:00+07:00'));
    await press('ตกลง');
    expect(await picked).toEqual({ hour: 21, minute: 40 });
  });

  it.each([
    ['2026-04-30', new Date(2026, 3, 30), undefined],
    ['2026-04-30T23:59:00', new Date(2026, 3, 30), { hour: 23, minute: 59 }],
    ['07:30', undefined, { hour: 7, minute: 30 }],
    ['', undefined, undefined],
  ])('reads %j', (value, day, time) => {
    expect(dateOfValue(value)).toEqual(day);
    expect(timeOfValue(value)).toEqual(time);
  });
});
