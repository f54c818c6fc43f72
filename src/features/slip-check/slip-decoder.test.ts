// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { encode, tag, withCrcTag } from 'promptparse';
import { slipVerify } from 'promptparse/generate';
import { beforeAll, describe, expect, it } from 'vitest';
import { findSlipQr, prepareSlipDecoder } from './slip-decoder';
import { readSlipQr } from './slip-qr';

// The real decoder on the generated slip pictures (scripts/make-slip-fixtures.ts).

const slips = join(process.cwd(), 'e2e', 'fixtures', 'slips');
const fixtures = JSON.parse(readFileSync(join(slips, 'slips.json'), 'utf8')) as {
  file: string;
  transRef: string | null;
}[];

beforeAll(() => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareSlipDecoder({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
});

describe('slip pictures', () => {
  it('cover a slip with its QR, the same slip reused, one without a QR and a forged one', () => {
    expect(fixtures.map((f) => f.file).sort()).toEqual([
      'slip-forged.jpg',
      'slip-reused.jpg',
      'slip-with-qr.jpg',
      'slip-without-qr.jpg',
    ]);
  });

  it.each(fixtures)('$file: reference $transRef', async ({ file, transRef }) => {
    const picture = new Blob([readFileSync(join(slips, file))], { type: 'image/jpeg' });
    const slip = await findSlipQr(picture);
    expect(slip?.transRef ?? null).toBe(transRef);
    if (transRef) expect(slip?.sendingBank).toBe('004');
  });
});

describe('slip verification QR text', () => {
  const genuine = slipVerify({ sendingBank: '014', transRef: '2026122014301234567' });
  it.each([
    ['genuine', genuine, { transRef: '2026122014301234567', sendingBank: '014' }],
    ['with a wrong CRC', `${genuine.slice(0, -4)}0000`, undefined],
    ['with an edited reference', genuine.replace('1234567', '1234568'), undefined],
    [
      'of another API id, CRC correct',
      withCrcTag(
        encode([
          tag('00', encode([tag('00', '000002'), tag('01', '014'), tag('02', 'X1')])),
          tag('51', 'TH'),
        ]),
        '91',
      ),
      undefined,
    ],
    [
      'a PromptPay payment QR',
      '00020101021229370016A00000067701011101130066812345678530376454071235.005802TH6304F5E5',
      undefined,
    ],
    ['a web address', 'https://example.com/slip', undefined],
  ])('%s', (_case, text, read) => {
    expect(readSlipQr(text)).toEqual(read);
  });
});
