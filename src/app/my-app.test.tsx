import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
});
