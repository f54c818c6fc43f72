import { Capacitor } from '@capacitor/core';

// The phones' own privacy screen: Android keeps the app out of the task switcher's picture and out of
// screenshots (FLAG_SECURE), iOS blurs it when the app leaves the front. The web has no such switch;
// the app lock draws an opaque cover there instead.

export async function enablePrivacyScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { PrivacyScreen } = await import('@capacitor/privacy-screen');
  // iOS shows the splash screen rather than a blur, through which large figures can still be read.
  await PrivacyScreen.enable({ ios: { blurEffect: 'none' } });
}
