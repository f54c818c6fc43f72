/*
 * Runs the slip upload flow end to end against a fake storage and callbacks that record their
 * calls, then compares the outcome, the log lines, the stored objects and the dialogs on screen.
 * Each test builds its input with `steps()`, hands it to `runSlipUpload` and reads back what the
 * callbacks and the storage collected. The navigation stack is shared state, so it is set up anew
 * before each test. The flow also keeps state of its own between runs: a flag for the running
 * upload, and the links of pictures whose record was not confirmed. Runs that change what is on
 * screen go through `act`, so the dialogs are rendered before they are looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { shopPost } from '@/core/http';
import { fakeFetch } from '@/test/fake-fetch';
import { navigation, NavigatorHost } from '@/core/navigation';
import { captureLog } from '@/test/log';
import { FakeSlipStorage } from '@/test/doubles/slip-storage';
import { NO_CONNECTION_TITLE, NOT_UPLOADED_TITLE } from './slip-dialogs';
import { pawnSlipFolder, runSlipUpload, SAVING_SLIP_FOLDER, type SlipUploadSteps } from './slip-upload';

/**
 * One Blob serves all the tests, and the flow remembers unconfirmed links by Blob. Two separate
 * `steps()` results therefore count as the same picture, which the retry test relies on. A new
 * test that counts stored objects must start with no link left over from a failed run.
 */
const picture = { file: new Blob(['jpeg bytes'], { type: 'image/jpeg' }), name: 'image.jpg' };

function steps(overrides: Partial<SlipUploadSteps> = {}) {
  const calls: string[] = [];
  // Links are collected apart from `calls`, so a sent request does not show up in the order of
  // callbacks. An override replaces the recording callback as well: with `validate: () => false`
  // the expected `calls` is empty although the validation ran.
  const sent: string[] = [];
  const base: SlipUploadSteps = {
    picture,
    validate: () => (calls.push('validate'), true),
    save: () => (calls.push('save'), true),
    firstLine: () => '2469 หมายเหตุ',
    folder: pawnSlipFolder(new Date(2026, 4, 3)),
    request: 'AddMobileAppPaymentInt',
    // 204 is the one status the flow takes as stored; any other number ends in 'failed'.
    send: async (picLink) => (sent.push(picLink), 204),
    afterStored: async () => void calls.push('notify'),
    reset: () => void calls.push('reset'),
  };
  // Overrides come last, so a key given as undefined replaces the default. That is how a case
  // removes the picture or the notification.
  return { calls, sent, steps: { ...base, ...overrides } };
}

const dialogs = () => navigation.stack.filter((e) => e.kind === 'dialog').length;

beforeEach(() => {
  render(<NavigatorHost />);
  // The completion dialog's button leads to this route, so it has to be registered before a test
  // clicks it.
  navigation.registerRoutes({ '/home': () => <p>fresh home</p> });
  act(() => navigation.replaceAll(<p>slip page</p>));
});

describe('slip-upload flow', () => {
  it('stores the slip, logs each step with the token left out, records the whole URL, then resets', async () => {
    const lines = captureLog();
    const storage = new FakeSlipStorage();
    const { calls, sent, steps: s } = steps();
    expect(await act(() => runSlipUpload(s, storage))).toBe('stored');

    const [path] = [...storage.objects.keys()];
    // The folder comes first, then 17 digits and 12 hex digits before the picked name. That part
    // keeps equal file names apart.
    expect(path).toMatch(/^2026\/tavik_app\/\d{17}-[0-9a-f]{12}-image\.jpg$/);
    expect(sent).toHaveLength(1);
    // The add request gets the link with its token, while the logged line below has both the
    // object's name and the token replaced by "…".
    expect(sent[0]).toMatch(/\?alt=media&token=secret-1$/);
    expect(lines).toEqual([
      '2469 หมายเหตุ',
      'upload pic to firebase complete',
      'http://store.test/v0/b/demo/o/…?alt=media&token=…',
      'upload data api',
      'AddMobileAppPaymentInt complete',
    ]);
    expect(calls).toEqual(['validate', 'save', 'notify', 'reset']);
    // The completion dialog is up; its "ตกลง" leaves a fresh home page and nothing to go back to.
    expect(screen.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.stack[0]?.route).toBe('/home');
    expect(screen.getByText('fresh home')).toBeInTheDocument();
  });

  it('keeps two slips named alike as two objects', async () => {
    const storage = new FakeSlipStorage();
    await act(() => runSlipUpload(steps({ folder: SAVING_SLIP_FOLDER }).steps, storage));
    await act(() => runSlipUpload(steps({ folder: SAVING_SLIP_FOLDER }).steps, storage));
    const paths = [...storage.objects.keys()];
    // The Blob is the same in both runs, yet the second uploads again: the 204 of the first run
    // removed the remembered link. Without that removal this would be 1.
    expect(paths).toHaveLength(2);
    expect(paths.every((p) => /^tavik_app\/\d{17}-[0-9a-f]{12}-image\.jpg$/.test(p))).toBe(true);
  });

  it.each([
    ['no picture', { picture: undefined }, []],
    ['the amount rules', { precheck: () => false }, []],
    ['a field left empty', { validate: () => false }, []],
    ['a text that does not read', { save: () => false }, ['validate']],
  ])('stops at %s before the waiting dialog: nothing sent, nothing logged', async (_case, overrides, ran) => {
    const lines = captureLog();
    const storage = new FakeSlipStorage();
    const { calls, sent, steps: s } = steps(overrides);
    // All four cases return before the waiting dialog opens. A missing picture ends the run before
    // any check, and `precheck` comes before `validate`, hence the empty lists; only a refused
    // `save` leaves 'validate' behind.
    expect(await act(() => runSlipUpload(s, storage))).toBe('stopped');
    expect(calls).toEqual(ran);
    expect(sent).toEqual([]);
    expect(storage.objects.size).toBe(0);
    expect(lines).toEqual([]);
    expect(dialogs()).toBe(0);
  });

  it.each([
    [
      'a refused upload',
      (storage: FakeSlipStorage) => (storage.failUpload = new Error('storage/retry-limit-exceeded')),
      ['upload pic to firebase complete'],
    ],
    [
      'no download URL',
      (storage: FakeSlipStorage) =>
        (storage.failUrl = Object.assign(new Error('Firebase Storage: 500'), { name: 'FirebaseError' })),
      ['upload pic to firebase complete', 'Got Error FirebaseError: Firebase Storage: 500'],
    ],
  ])('%s: the failure dialog, nothing recorded, the page kept', async (_case, fault, middle) => {
    const lines = captureLog();
    const storage = new FakeSlipStorage();
    fault(storage);
    const { calls, sent, steps: s } = steps();
    expect(await act(() => runSlipUpload(s, storage))).toBe('failed');
    expect(sent).toEqual([]);
    expect(calls).toEqual(['validate', 'save']);
    // The upload line is logged whether or not the upload succeeded, so both cases contain it. No
    // add request was made, so the status is still null and is written as "null".
    expect(lines).toEqual(['2469 หมายเหตุ', ...middle, 'Failed AddMobileAppPaymentInt data api null']);
    expect(screen.getByText(NOT_UPLOADED_TITLE)).toBeInTheDocument();
    expect(dialogs()).toBe(1);
  });

  it.each([
    ['answered 500', async () => 500, ['Failed AddMobileAppPaymentInt data api 500']],
    [
      'not answered',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      ['TypeError: Failed to fetch', 'Failed AddMobileAppPaymentInt data api null'],
    ],
  ])('an add request %s: one failure dialog, no reset, a second try works', async (_case, send, tail) => {
    const lines = captureLog();
    const storage = new FakeSlipStorage();
    const first = steps({ send });
    expect(await act(() => runSlipUpload(first.steps, storage))).toBe('failed');
    // Only the end of the log is compared, because the lines before it are the same as in a
    // successful run up to the request.
    expect(lines.slice(-tail.length)).toEqual(tail);
    expect(first.calls).toEqual(['validate', 'save']);
    expect(screen.getAllByText(NOT_UPLOADED_TITLE)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(dialogs()).toBe(0);
    // New recorders, but the same Blob and folder as the first try, which is what makes the flow
    // reuse the remembered link.
    const second = steps();
    expect(await act(() => runSlipUpload(second.steps, storage))).toBe('stored');
    // The second try names the slip already stored: a record kept without an answer is not kept twice.
    expect(storage.objects.size).toBe(1);
    // The object's path is encoded inside the link, its slashes becoming %2F, so the plain path
    // would not be found in it.
    expect(second.sent[0]).toContain(encodeURIComponent([...storage.objects.keys()][0]!));
  });

  it.each([
    ['the phone is offline: no upload is tried', true, async () => 204, []],
    [
      'the add request finds no connection',
      false,
      () => {
        Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
        fakeFetch(() => {
          throw new TypeError('Failed to fetch');
        });
        // The request goes through `shopPost` on purpose. A bare TypeError from `send`, as in the
        // test above, is answered with the not-uploaded dialog; the failure has to come from
        // `shopPost` to be recognised as a lost connection.
        return shopPost('http://shop.test/api/AddMobileAppPaymentInt', '{}').then((a) => a.status);
      },
      ['upload data api', 'TypeError: Failed to fetch'],
    ],
  ])(
    '%s: the connection is named, not the picture; the page kept',
    async (_case, isOffline, send, middle) => {
      const lines = captureLog();
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!isOffline);
      try {
        const storage = new FakeSlipStorage();
        const { calls, steps: s } = steps({ send });
        // When the request fails after the upload, the picture's link stays remembered. The next
        // test sends the same Blob to the same folder, reuses the link and clears it with its 204.
        expect(await act(() => runSlipUpload(s, storage))).toBe('failed');
        // Offline, the upload is skipped altogether. In the other case the picture is already
        // stored when the request fails.
        expect(storage.objects.size).toBe(isOffline ? 0 : 1);
        expect(calls).toEqual(['validate', 'save']);
        // The link's line is filtered out because only the online case gets as far as logging one.
        expect(lines.filter((l) => !l.startsWith('http'))).toEqual([
          '2469 หมายเหตุ',
          'upload pic to firebase complete',
          ...middle,
          'Failed AddMobileAppPaymentInt data api null',
        ]);
        expect(screen.getByText(NO_CONNECTION_TITLE)).toBeInTheDocument();
        expect(screen.queryByText(NOT_UPLOADED_TITLE)).not.toBeInTheDocument();
      } finally {
        // Restored in `finally`, so a failed expectation does not leave later tests offline.
        online.mockRestore();
        vi.unstubAllGlobals();
      }
    },
  );

  it('writes the status of a savings deposit and sends no notification', async () => {
    const lines = captureLog();
    const { calls, steps: s } = steps({
      request: 'AddMobileAppPayment',
      logStatus: true,
      afterStored: undefined,
      firstLine: () => '1500.0 2026-05-03 null',
    });
    await act(() => runSlipUpload(s, new FakeSlipStorage()));
    expect(lines.slice(-3)).toEqual(['upload data api', 'statuscode 204', 'AddMobileAppPayment complete']);
    expect(calls).toEqual(['validate', 'save', 'reset']);
  });

  it('a notification without an answer leaves the completion dialog up and the page unreset', async () => {
    const lines = captureLog();
    const { calls, steps: s } = steps({
      afterStored: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    expect(await act(() => runSlipUpload(s, new FakeSlipStorage()))).toBe('stored');
    // The rejection returns 'stored' before the "complete" line and the reset, so both are missing
    // although the record exists.
    expect(lines).not.toContain('AddMobileAppPaymentInt complete');
    expect(calls).toEqual(['validate', 'save']);
    expect(screen.getByAltText('บันทึกข้อมูลเรียบร้อย')).toBeInTheDocument();
  });

  it('the waiting dialog stays for as long as the upload takes and a tap outside does not close it', async () => {
    const storage = new FakeSlipStorage();
    let release!: () => void;
    storage.gate = new Promise((resolve) => (release = resolve));
    const { sent, steps: s } = steps();
    let done = false;
    // Not awaited, since the upload hangs on the gate until `release` is called. The empty `act`
    // that follows lets the dialog render.
    const running = runSlipUpload(s, storage).then(() => (done = true));
    await act(async () => undefined);
    expect(screen.getByText('กำลังบันทึกข้อมูล')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('waiting-shield'));
    // Real time passes here, so a dialog closed by the tap or a request sent too early would have
    // shown by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('กำลังบันทึกข้อมูล')).toBeInTheDocument();
    expect(done).toBe(false);
    expect(sent).toEqual([]);
    await act(async () => {
      release();
      await running;
    });
    expect(screen.queryByText('กำลังบันทึกข้อมูล')).not.toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });
});

describe('a second "เพิ่มรูป" while one upload runs', () => {
  it('is dropped: one object, one add request; once the record is stored (notification or not) a new one may start', async () => {
    const storage = new FakeSlipStorage();
    let release!: () => void;
    storage.gate = new Promise((resolve) => (release = resolve));
    const { sent, steps: s } = steps({ afterStored: () => new Promise(() => undefined) });
    const first = runSlipUpload(s, storage);
    // The first call sets the running flag before its first await, so this second call is turned
    // away even though nothing has been uploaded yet.
    expect(await runSlipUpload(s, storage)).toBe('stopped');
    await act(async () => {
      release();
      // A timer turn lets the chain of upload, link and add request finish. Awaiting `first` would
      // hang, because its notification never settles.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent).toHaveLength(1);
    expect(storage.objects.size).toBe(1);
    // The first run's notification never answers; the next upload is not held back by it.
    expect(await act(() => runSlipUpload({ ...s, afterStored: undefined }, storage))).toBe('stored');
    // The spread keeps the same `send`, so both runs count in one list. The flag is released once
    // the add request has answered, before the notification is awaited.
    expect(sent).toHaveLength(2);
    void first;
  });
});

describe('slip folders', () => {
  it('puts pawn slips under the year and savings slips directly under tavik_app', () => {
    // Midnight on 1 January, local time. In a zone east of UTC this moment is still 2025 by UTC,
    // so the expected folder holds only if the year is taken from the local date.
    expect(pawnSlipFolder(new Date(2026, 0, 1, 0, 0))).toBe('2026/tavik_app');
    expect(SAVING_SLIP_FOLDER).toBe('tavik_app');
  });
});
