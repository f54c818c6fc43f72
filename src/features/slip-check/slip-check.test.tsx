import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setSlipQrFinder, slipUploadMetadata, useSlipCheck } from './slip-check';
import { SlipCheckNotice } from './slip-check-notice';
import type { SlipQr } from './slip-qr';

const NOTICE = 'ไม่พบ QR บนสลิป กรุณาตรวจสอบรูป';

function SlipArea({ picture }: { picture?: Blob }) {
  const check = useSlipCheck(picture);
  return (
    <>
      <span data-testid="status">{check.status}</span>
      <span data-testid="metadata">{JSON.stringify(slipUploadMetadata(check) ?? null)}</span>
      <SlipCheckNotice check={check} />
    </>
  );
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const status = () => screen.getByTestId('status').textContent;

afterEach(() => setSlipQrFinder(undefined));

describe('slip check under the picture', () => {
  it.each<[string, () => Promise<SlipQr | undefined>, string, string | null]>([
    ['a slip QR', async () => ({ transRef: 'REF123', sendingBank: '004' }), 'found', 'REF123'],
    ['no slip QR', async () => undefined, 'not-found', null],
    [
      'a decoder that cannot load',
      async () => {
        throw new Error('wasm unavailable');
      },
      'unchecked',
      null,
    ],
  ])('%s', async (_case, find, expected, transRef) => {
    setSlipQrFinder(find);
    render(<SlipArea picture={new Blob(['x'])} />);
    await screen.findByText(expected);
    expect(screen.queryByText(NOTICE) !== null).toBe(expected === 'not-found');
    expect(JSON.parse(screen.getByTestId('metadata').textContent ?? '')).toEqual(
      transRef ? { customMetadata: { slipRef: transRef } } : null,
    );
  });

  it('says nothing before a picture is picked or while it is read', async () => {
    const pending = deferred<SlipQr | undefined>();
    setSlipQrFinder(() => pending.promise);
    const { rerender } = render(<SlipArea />);
    expect(status()).toBe('idle');
    rerender(<SlipArea picture={new Blob(['x'])} />);
    expect(status()).toBe('checking');
    expect(screen.queryByText(NOTICE)).toBeNull();
    await act(async () => pending.resolve(undefined));
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
  });

  it('a replaced picture: the late answer for the old one is dropped', async () => {
    const first = new Blob(['first']);
    const second = new Blob(['second']);
    const answers = new Map([
      [first, deferred<SlipQr | undefined>()],
      [second, deferred<SlipQr | undefined>()],
    ]);
    setSlipQrFinder((picture) => answers.get(picture)!.promise);
    const { rerender } = render(<SlipArea picture={first} />);
    rerender(<SlipArea picture={second} />);
    await act(async () => answers.get(second)!.resolve({ transRef: 'SECOND', sendingBank: '014' }));
    await act(async () => answers.get(first)!.resolve(undefined));
    expect(status()).toBe('found');
    expect(screen.getByTestId('metadata')).toHaveTextContent('SECOND');
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
