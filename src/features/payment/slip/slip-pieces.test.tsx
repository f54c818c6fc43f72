/*
 * Exercises the building blocks of the slip pages one at a time: bank block, picture area,
 * submit-checked form, date and time buttons, and the pawn pages' time field. Each test starts
 * with a fresh navigator host, and show swaps the piece under test in as the whole stack, so
 * dialogs have somewhere to open. Device features are replaced by doubles. The list of picker
 * requests and the chosen date and time live outside React and carry over from test to test, so
 * later tests read the list from its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constant';
import { navigation, NavigatorHost } from '@/core/navigation';
import { hideSnackBar } from '@/core/ui';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/test/doubles/clipboard';
import { PictureNotReadable, setPicturePicker } from '@/platform/picture-picker';
import { FakePicturePicker } from '@/test/doubles/picture-picker';
import { BankBlock } from './bank-block';
import { NOT_UPLOADED_TITLE } from './slip-dialogs';
import { SlipField, useSlipForm } from './slip-form';
import { SlipPictureArea, useSlipPicture } from './slip-picture';
import { PawnSlipTail, useTimeAndRemark } from './slip-page';
import { TransferDateButton, TransferTimeButton } from './transfer-date';

// The pickers themselves are checked on their own and in Chromium; here they answer from a queue.
const pickers = vi.hoisted(() => ({
  answers: [] as unknown[],
  asked: [] as unknown[],
}));
// Vitest lifts this mock above the imports, which is why the queue it uses has to come from
// vi.hoisted. Each call notes what it was asked, then takes the next answer; an empty queue gives
// undefined, the same as a cancel.
vi.mock('@/core/ui/date-time-picker', () => ({
  pickDate: async (options: unknown) => (pickers.asked.push(options), pickers.answers.shift()),
  pickTime: async (initial: unknown) => (pickers.asked.push(initial), pickers.answers.shift()),
}));

/**
 * The blob holds just the name as bytes, which is enough here because the tests tell pictures
 * apart by their alt text.
 */
const jpeg = (name: string) => ({ file: new Blob([name], { type: 'image/jpeg' }), name });

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<p>page</p>));
});

afterEach(() => {
  hideSnackBar();
  // The picker is module-wide, so without this the next test would inherit a used-up queue.
  setPicturePicker(undefined);
});

function show(element: React.ReactNode) {
  act(() => navigation.replaceAll(element));
}

describe('bank block', () => {
  it('shows the logo and the three lines, and copies the number with the snack bar', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    show(<BankBlock bankName="กสิกรไทย" accountName="บจ. ห้างทองตาวิก" accountNo="123-4-56789-0" />);
    expect(screen.getByAltText('กสิกรไทย')).toHaveAttribute('src', 'assets/images/bank-kbank.png');
    expect(screen.getByTestId('bank-block')).toHaveTextContent('กสิกรไทยบจ. ห้างทองตาวิก123-4-56789-0');
    // The async act lets the awaited clipboard copy finish; the snack bar is shown after it.
    await act(async () => fireEvent.click(screen.getByLabelText('คัดลอกเลขที่บัญชี')));
    expect(board.copied).toEqual(['123-4-56789-0']);
    expect(screen.getByRole('status')).toHaveTextContent('Copied to clipboard');
  });

  it('draws no logo for a name outside the catalogue and nothing for unset fields', () => {
    show(<BankBlock bankName={undefined} accountName={undefined} accountNo={undefined} />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.getByTestId('bank-block').textContent).toBe('');
  });

  // Each row gives the case, the bank name, the bank code and the badge text expected, with
  // undefined for no badge.
  it.each([
    ['a code the catalogue does not know', '', 'GHB', 'GHB'],
    ['the code with spaces around it', '', ' GHB ', 'GHB'],
    ['a known bank, whose logo stands instead', 'กสิกรไทย', 'KBANK', undefined],
    ['no code at all', '', undefined, undefined],
    ['an empty code', '', '', undefined],
  ])('%s: the badge shows %j', (_case, bankName, bankCode, badge) => {
    show(<BankBlock bankName={bankName} bankCode={bankCode} accountName="บจ." accountNo="1" />);
    // A known bank's logo is an image too, but its name is the bare bank name, as in "กสิกรไทย".
    // The prefix therefore singles out the badge, and null means no badge even when a logo is
    // drawn.
    const shown = screen.queryByRole('img', { name: /^ธนาคาร / });
    if (badge === undefined) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(new RegExp(`^${badge}$`));
    // The name line stays the catalogue's: empty for an unknown code.
    expect(screen.getByTestId('bank-block')).toHaveTextContent(`${badge ?? ''}${bankName}บจ.1`);
  });
});

/**
 * No check is passed to the area, so no slip check notice is drawn whatever the setting says.
 */
function PictureHarness() {
  const { picture, choose } = useSlipPicture();
  return <SlipPictureArea picture={picture} onChoose={(source) => void choose(source)} />;
}

describe('slip picture area', () => {
  it('asks for a picture, takes a pick, keeps it on a cancel, and refuses what is not a picture', async () => {
    // One answer for each press below, in order: a pick, a cancel, an unreadable file and a second
    // pick.
    const picker = new FakePicturePicker([
      jpeg('first.jpg'),
      undefined,
      new PictureNotReadable('notes.txt'),
      jpeg('second.jpg'),
    ]);
    setPicturePicker(picker);
    show(<PictureHarness />);
    expect(screen.getByText('เลือกรูป หรือ ถ่ายรูป สลิป')).toBeInTheDocument();

    const press = (label: string) =>
      act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    await press('เลือกรูป');
    expect(screen.getByTestId('slip-picture')).toHaveAttribute('alt', 'first.jpg');
    await press('ถ่ายรูป');
    expect(screen.getByTestId('slip-picture')).toHaveAttribute('alt', 'first.jpg');
    await press('เลือกรูป');
    expect(screen.getByText(NOT_UPLOADED_TITLE)).toBeInTheDocument();
    // A failed pick returns before the picture is set, so the earlier one stays under the dialog.
    expect(screen.getByTestId('slip-picture')).toHaveAttribute('alt', 'first.jpg');
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await press('ถ่ายรูป');
    expect(screen.getByTestId('slip-picture')).toHaveAttribute('alt', 'second.jpg');
    // The order of sources ties each button to its own source: "เลือกรูป" to the gallery,
    // "ถ่ายรูป" to the camera.
    expect(picker.asked).toEqual(['gallery', 'camera', 'gallery', 'camera']);
  });
});

/**
 * The rule has no check function, so an empty text is the one thing that fails here.
 */
function FormHarness() {
  const form = useSlipForm<'time'>();
  const [time, setTime] = useState('');
  return (
    <>
      <SlipField label="เวลาโอน" value={time} onChange={setTime} error={form.errors.time} align="center" />
      <button type="button" onClick={() => form.validate({ time: { text: time, message: 'กรุณาใส่เวลาโอน' } })}>
        submit
      </button>
      <button type="button" onClick={form.reset}>
        reset
      </button>
    </>
  );
}

describe('slip form', () => {
  it('shows a message only after a submit, keeps it while typing, and drops it at the next submit', () => {
    show(<FormHarness />);
    const field = screen.getByLabelText('เวลาโอน');
    // The field starts empty, and setting the same value again would raise no change event. Typing
    // "1" first makes the clearing a real edit.
    fireEvent.change(field, { target: { value: '1' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByText('กรุณาใส่เวลาโอน')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('submit'));
    expect(screen.getByText('กรุณาใส่เวลาโอน')).toBeInTheDocument();
    // The text is valid now, but the errors change on validate or reset, not on typing.
    fireEvent.change(field, { target: { value: '09:05' } });
    expect(screen.getByText('กรุณาใส่เวลาโอน')).toBeInTheDocument();
    fireEvent.click(screen.getByText('submit'));
    expect(screen.queryByText('กรุณาใส่เวลาโอน')).not.toBeInTheDocument();
    // Brings the message back first, so that the reset has something to remove.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('submit'));
    fireEvent.click(screen.getByText('reset'));
    expect(screen.queryByText('กรุณาใส่เวลาโอน')).not.toBeInTheDocument();
  });
});

/**
 * Queues the answer before the click, because the mocked picker takes it as soon as the button
 * opens it. The async act then lets the button handle the answer.
 */
async function pick(button: RegExp, answer: unknown) {
  pickers.answers.push(answer);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
}

describe('transfer date and time', () => {
  it('a picked day becomes the shared date that the next page shows; a cancel keeps it', async () => {
    // 06:54 on 21 December in Bangkok, still the 20th in UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T23:54:00Z') });
    // Months count from zero, so 4 is May and the label reads 03/05/2026.
    Constant.SelectDate = new Date(2026, 4, 3, 10, 15);
    let picked = 0;
    show(<TransferDateButton onPicked={() => (picked += 1)} />);
    expect(screen.getByRole('button', { name: 'วันที่โอน 03/05/2026' })).toBeInTheDocument();
    await pick(/^วันที่โอน/, new Date(2026, 3, 30));
    expect(Constant.SelectDate).toEqual(new Date(2026, 3, 30));
    expect(screen.getByRole('button', { name: 'วันที่โอน 30/04/2026' })).toBeInTheDocument();
    // This is the second request in the shared list, hence index 1 below. That holds while no
    // earlier test opens a date or time picker; one placed above would shift the index.
    await pick(/^วันที่โอน/, undefined);
    // One call for the day picked and none for the cancel.
    expect(picked).toBe(1);
    // The picker opened first at the page's own date (now), then at the day picked, from 2015 to
    // today in Bangkok: no later day.
    expect(pickers.asked[1]).toEqual({
      initial: new Date(2026, 3, 30),
      first: new Date(2015, 0, 1),
      last: new Date(2026, 11, 21),
    });
    vi.useRealTimers();
    // A newly mounted button shows the picked day, so the date is held in Constant and not in the
    // component.
    show(<TransferDateButton />);
    expect(screen.getByRole('button', { name: 'วันที่โอน 30/04/2026' })).toBeInTheDocument();
  });

  it('on a phone already on the next day (east of Bangkok) the picker opens at today in Bangkok', async () => {
    const zone = process.env.TZ;
    // Node applies a changed TZ to later Date calls, so local dates from here on are Tokyo's.
    process.env.TZ = 'Asia/Tokyo';
    try {
      // 00:30 on the 22nd in Tokyo, 22:30 on the 21st in Bangkok.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-21T15:30:00Z') });
      show(<TransferDateButton />);
      await pick(/^วันที่โอน/, undefined);
      // Built while Tokyo is still the zone, so that it is the same local midnight the button
      // computes; after the finally block it could be another instant.
      const today = new Date(2026, 11, 21);
      // Tokyo's own date, the 22nd, would lie past the last day allowed.
      expect(pickers.asked.at(-1)).toMatchObject({ initial: today, last: today });
    } finally {
      vi.useRealTimers();
      process.env.TZ = zone;
    }
  });

  it('a time that differs from the page time is taken; the proposed time itself changes nothing', async () => {
    Constant.SelectTime = { hour: 23, minute: 59 };
    show(<TransferTimeButton />);
    expect(screen.getByRole('button', { name: 'เวลาโอน 23:59' })).toBeInTheDocument();
    const now = new Date();
    const pageTime = { hour: now.getHours(), minute: now.getMinutes() };
    // The copy has equal fields but is another object, so comparing by identity would wrongly take
    // it as a new choice and overwrite 23:59.
    await pick(/^เวลาโอน/, { ...pageTime });
    expect(Constant.SelectTime).toEqual({ hour: 23, minute: 59 });
    // Must differ from the current time to count as a choice: 09:05 normally, 09:06 when the clock
    // itself says 09:05.
    const other =
      pageTime.hour === 9 && pageTime.minute === 5 ? { hour: 9, minute: 6 } : { hour: 9, minute: 5 };
    await pick(/^เวลาโอน/, other);
    expect(Constant.SelectTime).toEqual(other);
    // Both candidates have a one-digit minute, so the fixed zero gives "09:05" or "09:06".
    expect(screen.getByRole('button', { name: `เวลาโอน 09:0${other.minute}` })).toBeInTheDocument();
    await pick(/^เวลาโอน/, undefined);
    // The second opening still proposes the page time, because accepting the proposal stored
    // nothing; the third proposes the time chosen.
    expect(pickers.asked.slice(-3)).toEqual([pageTime, pageTime, other]);
  });
});

function PawnTailHarness() {
  const fields = useTimeAndRemark();
  return <PawnSlipTail fields={fields} timeError={undefined} onSubmit={() => undefined} />;
}

describe('the time field of the pawn slip pages', () => {
  it('stays free text, and its picker beside it fills it as "HH:mm"; a cancel keeps the text', async () => {
    // The clock is set before the page is shown, since the field takes its opening time once, on
    // the first render.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 6, 54) });
    show(<PawnTailHarness />);
    const time = screen.getByLabelText<HTMLInputElement>('เวลาโอน');
    expect(time.value).toBe('06:54');
    // Not a real time of day, yet the field accepts it: the rule runs on submit, which this
    // harness never does.
    fireEvent.change(time, { target: { value: '25:99' } });
    await pick(/^เลือกเวลา$/, { hour: 7, minute: 5 });
    expect(time.value).toBe('07:05');
    // A cancel gives undefined, and the field is written only when a time came back.
    await pick(/^เลือกเวลา$/, undefined);
    expect(time.value).toBe('07:05');
    // A text that is no time opens the picker at the current time; a time, at itself.
    expect(pickers.asked.slice(-2)).toEqual([
      { hour: 6, minute: 54 },
      { hour: 7, minute: 5 },
    ]);
    vi.useRealTimers();
  });
});
