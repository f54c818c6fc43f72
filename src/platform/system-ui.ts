import { Capacitor } from '@capacitor/core';

// Portrait lock and the white status bar with dark icons. Platforms without them (the web) do nothing.

export interface SystemUi {
  lockPortrait(): Promise<void>;
  whiteStatusBar(): Promise<void>;
}

const capacitorSystemUi: SystemUi = {
  async lockPortrait() {
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async whiteStatusBar() {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  },
};

export function systemUi(): SystemUi {
  return capacitorSystemUi;
}
