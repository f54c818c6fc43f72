import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { captureLog } from '@/test/log';
import { BANKS, bankNameByCode, setImage } from './bank-catalogue';

describe('receiving-bank catalogue', () => {
  it.each([
    ['KBANK', 'กสิกรไทย', 'assets/images/bank-kbank.png'],
    ['ICBS', 'ไอซีบีซี (ไทย)', 'assets/images/bank-icbc.png'],
    ['BAAC', 'ธ.ก.ส', 'assets/images/bank-baac.png'],
  ])('%s reads as %s with logo %s', (code, name, logo) => {
    expect(bankNameByCode(code)).toBe(name);
    expect(setImage(name)).toBe(logo);
  });

  it.each([['kbank'], ['KBANK '], [undefined], ['']])('code %j is unknown: no name, no logo', (code) => {
    const lines = captureLog();
    expect(bankNameByCode(code)).toBe('');
    expect(setImage(bankNameByCode(code))).toBeUndefined();
    expect(lines).toEqual(['_mTitle: ']);
  });

  it('ships a logo file for every row', () => {
    expect(BANKS).toHaveLength(14);
    for (const bank of BANKS) expect(existsSync(join('public', bank.logo)), bank.logo).toBe(true);
  });
});
