import { lazy, Suspense, type ComponentType } from 'react';
import { CenteredProgress } from '@/core/ui';

// The three slip pages, and the Thai QR and slip check they carry, load when a slip page first opens:
// none of it is needed by the first screen.

function lazySlipPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function SlipPage() {
    return (
      <Suspense fallback={<CenteredProgress />}>
        <Page />
      </Suspense>
    );
  };
}

export const UploadSlipIntPage = lazySlipPage(
  async () => (await import('./upload-slip-int-page')).UploadSlipIntPage,
);
export const UploadSlipIntReducePage = lazySlipPage(
  async () => (await import('./upload-slip-int-reduce-page')).UploadSlipIntReducePage,
);
export const UploadSlipPagePage = lazySlipPage(
  async () => (await import('./upload-slip-page-page')).UploadSlipPagePage,
);
