import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopSettings } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { saveSessionFull, Session } from '@/core/session';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/test/doubles/launcher';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { setPhoneAuth } from '@/platform/phone-auth';
import { FakePhoneAuth } from '@/test/doubles/phone-auth';
import { captureLog } from '@/test/log';
import { SettingPage } from './setting-page';

// The demo contact settings (the build's defaults).
const TEL = 'tel:021234567';
const FB_WEB =
  'https://www.facebook.com/%E0%B8%AB%E0%B9%89%E0%B8%B2%E0%B8%87%E0%B8%97%E0%B8%AD%E0%B8%87%E0%B8%95%E0%B8%B2%E0%B8%A7%E0%B8%B4%E0%B8%81';
const MAP = 'https://maps.google.com/?q=13.7563,100.5018';

let homes: number;

beforeEach(() => {
  homes = 0;
  navigation.registerRoutes({
    '/home': () => {
      homes += 1;
      return <SettingPage />;
    },
  });
  ShopSettings.instagram = 'tavik.gold';
});

function showPage(launcher = new FakeLauncher()): FakeLauncher {
  setLauncher(launcher);
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<SettingPage />));
  return launcher;
}

async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  // The launch runs in the background.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('SettingPage contact rows', () => {
  it.each([
    ['the build names when the shop announces none', undefined, 'ห้างทองตาวิก'],
    ['the shop announces', 'ห้างทองตาวิก เยาวราช', 'ห้างทองตาวิก เยาวราช'],
  ])("shows the logo, the shop's name %s, and the four rows", (_case, announced, name) => {
    ShopSettings.appName = announced;
    showPage();
    expect(screen.getByRole('img', { name: 'โลโก้ร้าน' })).toHaveAttribute('src', 'assets/images/logo.png');
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      '02-123-4567',
      'Tavik เพชรทอง',
      '@tavikgold',
      'Map',
    ]);
  });

  it.each([
    ['the telephone', '02-123-4567', [TEL], [{ url: TEL, mode: 'platformDefault' }]],
    [
      'Instagram, with the trailing "/"',
      '@tavikgold',
      ['https://www.instagram.com/tavik.gold/'],
      [{ url: 'https://www.instagram.com/tavik.gold/', mode: 'platformDefault' }],
    ],
    ['the map', 'Map', [MAP], [{ url: MAP, mode: 'platformDefault' }]],
  ])('%s: asks whether it can open the link, then opens it', async (_case, row, asked, launched) => {
    const launcher = showPage();
    await tap(row);
    expect(launcher.asked).toEqual(asked);
    expect(launcher.launched).toEqual(launched);
  });

  it('Instagram without an account in the shop settings opens the account the build names', async () => {
    ShopSettings.instagram = undefined;
    const launcher = showPage();
    await tap('@tavikgold');
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://www.instagram.com/tavikgold/']);
  });

  it.each([
    ['iOS', true, 'fb://profile/100000000000000'],
    ['Android and the web', false, 'fb://page/100000000000000'],
  ])('Facebook on %s opens the app link outside the app', async (_case, isIOS, appLink) => {
    const launcher = showPage(new FakeLauncher({ isIOS }));
    await tap('Tavik เพชรทอง');
    expect(launcher.launched).toEqual([{ url: appLink, mode: 'externalApplication' }]);
    expect(launcher.asked).toEqual([]);
  });

  it.each([
    ['reports that it failed', false],
    ['raises an error', new Error('No Activity found to handle Intent')],
  ])('when the Facebook app link %s, the web link is opened outside the app', async (_case, answer) => {
    const lines = captureLog();
    const launcher = showPage(new FakeLauncher({ open: (url) => (url.startsWith('fb:') ? answer : true) }));
    await tap('Tavik เพชรทอง');
    expect(launcher.launched).toEqual([
      { url: 'fb://page/100000000000000', mode: 'externalApplication' },
      { url: FB_WEB, mode: 'externalApplication' },
    ]);
    expect(lines).toEqual([]);
  });

  it('when the Facebook web link fails too, only the log hears of it', async () => {
    const lines = captureLog();
    showPage(new FakeLauncher({ open: () => false }));
    await tap('Tavik เพชรทอง');
    expect(lines).toEqual([`Could not launch ${FB_WEB}`]);
  });

  it.each([
    ['02-123-4567', `Could not launch ${TEL}`],
    ['@tavikgold', 'Could not launch url'],
    ['Map', 'Could not launch url'],
  ])(
    'a link the system cannot open (%s) logs "%s", opens nothing and changes nothing on screen',
    async (row, line) => {
      const lines = captureLog();
      const launcher = showPage(new FakeLauncher({ canOpen: () => false }));
      const before = document.body.innerHTML;
      await tap(row);
      expect(lines).toEqual([line]);
      expect(launcher.launched).toEqual([]);
      expect(document.body.innerHTML).toBe(before);
      expect(navigation.depth).toBe(1);
    },
  );
});

describe('SettingPage account block', () => {
  it('nobody signed in: the general customer, "-", then the sign-in link; no sign-out', () => {
    showPage();
    const block = screen.getByRole('region', { name: 'บัญชีผู้ใช้' });
    expect([...block.children].map((c) => c.textContent)).toEqual(['ลูกค้าทั่วไป', '-', 'เข้าสู่ระบบ']);
    expect(within(block).queryByRole('button', { name: 'ออกจากระบบ' })).toBeNull();
  });

  it('signed in: the name and id, and sign-out writes the four keys and opens a new home signed out', async () => {
    const backend = new MemoryPreferenceBackend();
    setPreferenceStore(new CachedPreferenceStore(backend));
    Object.assign(Session, {
      isLogin: true,
      custId: 'C0001',
      custName: 'สมชาย ใจดี',
      custTel: '0812345678',
      memberId: 'M0001',
      custThaiId: '1101700203451',
    });
    saveSessionFull();
    const auth = new FakePhoneAuth();
    setPhoneAuth(auth);
    showPage();
    const block = screen.getByRole('region', { name: 'บัญชีผู้ใช้' });
    expect([...block.children].map((c) => c.textContent)).toEqual(['สมชาย ใจดี', 'C0001', 'ออกจากระบบ']);
    expect(within(block).queryByRole('button', { name: 'เข้าสู่ระบบ' })).toBeNull();

    fireEvent.click(within(block).getByRole('button', { name: 'ออกจากระบบ' }));
    await vi.waitFor(() => expect(backend.values.get('custtel')).toBe(''));
    expect(Object.fromEntries(backend.values)).toEqual({
      is_login: 'false',
      custid: '-',
      custname: 'ลูกค้าทั่วไป',
      custtel: '',
      memberid: 'M0001',
      custthaiid: 'xxxxxxxxx3451',
    });
    expect(Session).toMatchObject({ memberId: 'M0001', custThaiId: '1101700203451' });
    expect(auth.signOuts).toBe(1);
    expect(homes).toBe(1);
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home']);
    expect([...screen.getByRole('region', { name: 'บัญชีผู้ใช้' }).children].map((c) => c.textContent)).toEqual([
      'ลูกค้าทั่วไป',
      '-',
      'เข้าสู่ระบบ',
    ]);
  });
});
