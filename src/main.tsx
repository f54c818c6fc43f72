import { startRequestsDecided } from '@/app/start-requests';
// The page's own start page draws with these before any script has run.
import '@/app/global.css';
import '@/app/start-page.css';

// The entry. The app's code (preloaded by the page) runs once the page's first script has sent both
// start-up requests: its first run is one long task, which would otherwise hold back the
// configuration answer and with it the settings request.
void startRequestsDecided()
  .then(() => import('@/app/start-up'))
  .then(({ main }) => main());
