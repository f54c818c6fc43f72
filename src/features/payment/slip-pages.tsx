import { lazyPage } from '@/core/ui';

// The slip pages carry the picture picker, the slip store and the pickers: their code is fetched
// when a page first opens, never with the tabs that open them.

export const UploadSlipIntPage = lazyPage(
  async () => (await import('./upload-slip-int-page')).UploadSlipIntPage,
);
export const UploadSlipIntReducePage = lazyPage(
  async () => (await import('./upload-slip-int-reduce-page')).UploadSlipIntReducePage,
);
export const UploadSlipPagePage = lazyPage(
  async () => (await import('./upload-slip-page-page')).UploadSlipPagePage,
);
