import { startRequestsSent } from '@/app/start-handover';

// Running the app's code takes the main thread for a long while, on a slow phone for hundreds of
// milliseconds. It waits until the first script has handled the configuration answer and sent the
// settings request, which would otherwise wait behind it; the code itself is already being fetched
// (modulepreload). A configuration server that does not answer holds it back for two seconds at most.
const WAIT_LIMIT_MS = 2000;

void startRequestsSent(WAIT_LIMIT_MS)
  .then(() => import('@/app/start-app'))
  .then(({ startApp }) => startApp());
