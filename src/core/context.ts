import { settings } from '@/config/settings';

// Process-wide values filled by the configuration load and read whenever a request is built or a page
// draws. They are never persisted: every start loads them again.

export const ServerContext = {
  urlApi: '',
  serverIp: '',
  databaseName: '',
};

export const ShopSettings: { appName: string | undefined; instagram: string | undefined } = {
  // The application title is taken before the settings arrive.
  appName: 'Tavik',
  instagram: undefined,
};

/** The shop's name: the one the shop announces, else the one the build names. */
export function shopName(): string {
  return ShopSettings.appName?.trim() ? ShopSettings.appName : settings.shopName;
}

export function resetContext(): void {
  Object.assign(ServerContext, { urlApi: '', serverIp: '', databaseName: '' });
  Object.assign(ShopSettings, { appName: 'Tavik', instagram: undefined });
}
