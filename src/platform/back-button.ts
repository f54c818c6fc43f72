import { Capacitor } from '@capacitor/core';

// The Android hardware back button. The web's back is the browser history, handled by navigation.

export type BackHandler = () => void;

export async function onHardwareBack(handler: BackHandler): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const listener = await App.addListener('backButton', handler);
  return () => void listener.remove();
}

export async function exitApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp().catch(() => App.exitApp());
}
