import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSession } from '@/core/session';
import { settings } from '@/core/settings';
import { FakeAppVisibility, MemoryLastSeen, setAppVisibility, setLastSeen } from '@/platform/app-visibility';
import { FakeBiometric, setBiometric } from '@/platform/biometric';
import { CachedPreferenceStore, MemoryPreferenceBackend, setPreferenceStore } from '@/platform/preferences';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { MyApp, resetMyApp, startMyApp } from './my-app';

const CONFIG = { serverIP: 's', api: 'http://shop.test/api', databaseName: 'd' };
const SHOP = {
  appName: 'ห้างทองตาวิก',
  primaryColor: '0xFF7A131A',
  secondaryColor: '0xFF7A131A',
  fontColorMenu: '0xFF7A131A',
  fontColorPage: '0xFFFFFFFF',
};

/** The configuration server and the shop; the configuration answer waits for `held` when given. */
function serve(shop: FakeAnswer, held?: Promise<void>) {
  fakeFetch(async (call) => {
    const path = new URL(call.url).pathname;
    if (path.startsWith('/customerconfig/')) {
      await held;
      return { body: JSON.stringify(CONFIG) };
    }
    if (path.endsWith('/mobileappsetting')) return shop;
    if (path === '/GoldPrice') return { body: '41,250|41,150' };
    return { body: '[]' };
  });
}

const homeTab = () => screen.queryByRole('tab', { name: 'หน้าหลัก' });
const logo = () => screen.queryByAltText('โลโก้ร้าน');

afterEach(() => {
  resetMyApp();
  vi.unstubAllGlobals();
});

describe('MyApp', () => {
  it('draws the home page in its first render when the load ended before it', async () => {
    serve({ body: JSON.stringify(SHOP) });
    await expect(startMyApp()).resolves.toBe('configured');
    render(<MyApp />);
    expect(homeTab()).toBeInTheDocument();
    expect(logo()).toBeNull();
  });

  it('shows the start page while the load runs, then the home page', async () => {
    let release: () => void = () => undefined;
    serve({ body: JSON.stringify(SHOP) }, new Promise<void>((resolve) => (release = resolve)));
    render(<MyApp />);
    expect(logo()).toBeInTheDocument();
    expect(homeTab()).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('tab', { name: 'หน้าหลัก' })).toBeInTheDocument();
    expect(logo()).toBeNull();
  });

  it.each([
    ['a status other than 200', { status: 204 }],
    ['an unreadable colour', { body: JSON.stringify({ ...SHOP, fontColorPage: 'white' }) }],
  ])('stays on the start page for good after %s', async (_, shop) => {
    serve(shop);
    await expect(startMyApp()).resolves.toBe('unconfigured');
    render(<MyApp />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(logo()).toBeInTheDocument();
    expect(homeTab()).toBeNull();
  });

  describe('with the app lock on', () => {
    afterEach(() => {
      settings.appLock = false;
      resetSession();
    });

    it.each([
      ['a signed-out app draws the home page', {}, () => homeTab()],
      [
        'a signed-in app draws the lock',
        { is_login: 'true', custid: 'C0001', custname: 'สมชาย ใจดี', custtel: '0812345678' },
        () => screen.queryByRole('heading', { name: 'แอปถูกล็อกไว้' }),
      ],
    ])('%s in its first render, with no cover before it', async (_, stored, first) => {
      settings.appLock = true;
      const prefs = new MemoryPreferenceBackend();
      for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
      setPreferenceStore(new CachedPreferenceStore(prefs));
      setAppVisibility(new FakeAppVisibility());
      setLastSeen(new MemoryLastSeen());
      const device = new FakeBiometric();
      device.isAvailable = false;
      setBiometric(device);
      serve({ body: JSON.stringify(SHOP) });
      await expect(startMyApp()).resolves.toBe('configured');
      const { container } = render(<MyApp />);
      expect(first()).toBeInTheDocument();
      expect(container.querySelector('.app-lock-cover')).toBeNull();
      expect(document.body.textContent).not.toContain('สมชาย');
    });
  });
});
