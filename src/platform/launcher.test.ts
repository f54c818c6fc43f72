import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorLauncher, webLauncher } from './launcher';

const native = vi.hoisted(() => ({
  platform: 'android',
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
  browserOpen: vi.fn(async (_options: { url: string }) => undefined),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => false },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: native.canOpenUrl, openUrl: native.openUrl },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: native.browserOpen } }));

describe('web launcher', () => {
  const opened: { url: string; target: string; page: { opener: unknown } }[] = [];
  let blocked = false;

  beforeEach(() => {
    opened.length = 0;
    blocked = false;
    vi.spyOn(window, 'open').mockImplementation((url, target) => {
      if (blocked) return null;
      const page = { opener: window as unknown };
      opened.push({ url: String(url), target: String(target), page });
      return page as unknown as Window;
    });
  });

  it.each([
    ['https://www.instagram.com/tavikgold/', true],
    ['http://maps.example/?q=1', true],
    ['tel:021234567', true],
    ['fb://page/100000000000000', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('can open %s: %s', async (url, answer) => {
    expect(await webLauncher.canLaunch(url)).toBe(answer);
  });

  it('opens a link in a new browsing context that cannot reach back to the app', async () => {
    expect(await webLauncher.launch('tel:021234567')).toBe(true);
    expect(opened).toEqual([{ url: 'tel:021234567', target: '_blank', page: { opener: null } }]);
  });

  it('reports a failure, without trying, for an app link, and when the browser blocks the new page', async () => {
    expect(await webLauncher.launch('fb://page/1', 'externalApplication')).toBe(false);
    expect(opened).toEqual([]);
    blocked = true;
    expect(await webLauncher.launch('https://www.facebook.com/x')).toBe(false);
  });
});

describe('native launcher', () => {
  beforeEach(() => {
    for (const call of [native.canOpenUrl, native.openUrl, native.browserOpen]) call.mockClear();
  });
  afterEach(() => {
    native.platform = 'android';
  });

  it('asks the App Launcher whether it can open a link', async () => {
    native.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await capacitorLauncher.canLaunch('tel:021234567')).toBe(false);
    expect(native.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:021234567' });
  });

  it.each([
    ['ios', 'https://www.instagram.com/x/', 'platformDefault', 'browser'],
    ['ios', 'tel:021234567', 'platformDefault', 'launcher'],
    ['ios', 'https://www.facebook.com/x', 'externalApplication', 'launcher'],
    ['android', 'https://www.instagram.com/x/', 'platformDefault', 'launcher'],
  ] as const)('on %s opens %s (%s) with the %s', async (platform, url, mode, via) => {
    native.platform = platform;
    expect(await capacitorLauncher.launch(url, mode)).toBe(true);
    expect(native.browserOpen.mock.calls).toEqual(via === 'browser' ? [[{ url }]] : []);
    expect(native.openUrl.mock.calls).toEqual(via === 'launcher' ? [[{ url }]] : []);
  });

  it('passes on what the system answers to opening', async () => {
    native.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await capacitorLauncher.launch('fb://page/1', 'externalApplication')).toBe(false);
  });

  it('tells iOS from the other platforms', () => {
    native.platform = 'ios';
    expect(capacitorLauncher.isIOS).toBe(true);
    native.platform = 'android';
    expect(capacitorLauncher.isIOS).toBe(false);
  });
});
