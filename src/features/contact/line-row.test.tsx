import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation, NavigatorHost } from '@/core/navigation';
import { settings } from '@/config/settings';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/test/doubles/launcher';
import { captureLog } from '@/test/log';
import { SettingPage } from './setting-page';

// The shop's LINE row: only with a LINE id, after the four rows, opening LINE's link outside the app.

const saved = settings.lineId;
afterEach(() => {
  settings.lineId = saved;
});

function showPage(launcher = new FakeLauncher()): FakeLauncher {
  setLauncher(launcher);
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<SettingPage />));
  return launcher;
}

const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe('the LINE row', () => {
  it('is not there without a LINE id', () => {
    settings.lineId = '';
    showPage();
    expect(rows()).toEqual(['02-123-4567', 'Tavik เพชรทอง', '@tavikgold', 'Map']);
  });

  it.each([
    ['@tavik.gold', 'https://line.me/R/ti/p/%40tavik.gold'],
    [
      ' @ร้านทอง ',
      'https://line.me/R/ti/p/%40%E0%B8%A3%E0%B9%89%E0%B8%B2%E0%B8%99%E0%B8%97%E0%B8%AD%E0%B8%87',
    ],
  ])('%o: the fifth row opens %s outside the app', async (id, url) => {
    settings.lineId = id;
    const launcher = showPage();
    expect(rows()).toHaveLength(5);
    await tap(`LINE ${id.trim()}`);
    expect(launcher.launched).toEqual([{ url, mode: 'externalApplication' }]);
  });

  it('a link the system cannot open reaches only the log', async () => {
    settings.lineId = '@tavik.gold';
    const lines = captureLog();
    showPage(new FakeLauncher({ open: () => false }));
    await tap('LINE @tavik.gold');
    expect(lines).toEqual(['Could not launch https://line.me/R/ti/p/%40tavik.gold']);
  });
});
