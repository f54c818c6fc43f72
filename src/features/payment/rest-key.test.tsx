import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { captureLog } from '@/test/log';
import { openPage, pawnShop, pawnSlipSetup, pickPicture, press, type } from '@/test/pawn-slip-kit';
import { UploadSlipIntPage } from './upload-slip-int-page';

// The demo build has no REST key; a recognisable one here shows where a real one would travel.
const KEY = 'os_v2_app_REST_KEY_MARKER_7f3a';
let saved: string;
beforeEach(() => {
  saved = settings.oneSignalRestKey;
  settings.oneSignalRestKey = KEY;
});
afterEach(() => {
  settings.oneSignalRestKey = saved;
  vi.unstubAllGlobals();
});

describe('the OneSignal REST key', () => {
  it('travels only in the notification header: in no URL, body, other request or log line', async () => {
    const lines = captureLog();
    const consoleLines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, method).mockImplementation((...args) => void consoleLines.push(args.join(' ')));
    const { picker } = pawnSlipSetup('ต่อดอก');
    const shop = pawnShop({});
    openPage(<UploadSlipIntPage />);
    await pickPicture(picker);
    await type('เวลาโอน', '13:45');
    await press('เพิ่มรูป');
    await waitFor(() => expect(shop.of('noti')).toHaveLength(1));

    const withKey = shop.calls.filter((call) => call.headers.some(([, value]) => value === KEY));
    expect(withKey).toEqual(shop.of('noti'));
    expect(shop.of('noti')[0]!.headers).toContainEqual(['onesignalrestkey', KEY]);
    for (const call of shop.calls) expect(`${call.url} ${call.body ?? ''}`).not.toContain(KEY);
    expect(lines.length).toBeGreaterThan(0);
    expect([...lines, ...consoleLines].filter((line) => line.includes(KEY))).toEqual([]);
  });
});
