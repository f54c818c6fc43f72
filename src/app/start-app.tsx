import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { applyColors } from '@/core/constant';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { holdLog, log, releaseLog } from '@/core/log';
import { initFirebase } from '@/platform/firebase';
import { startPush } from '@/platform/push';
import { linkWebManifest, registerServiceWorker } from '@/platform/service-worker';
import { MyApp, startMyApp } from '@/app/my-app';
import { withLimit } from '@/core/with-limit';
import { whenFirstScreenIdle } from '@/core/first-screen';
import { afterNextFrame } from '@/core/next-frame';
import { holdUntilFirstFrame, markFirstFrameDrawn } from '@/core/first-frame';
import '@/app/global.css';

const FIRST_RENDER_LIMIT_MS = 1000;

// Start-up: the colours, Firebase core, the state-machine observer, then
// the app as the root of the interface.
export function startApp(): void {
  // The start-up's log lines follow the first screen instead of coming before it.
  holdLog();
  holdUntilFirstFrame();
  applyColors();
  try {
    // The default app is ready when initializeApp returns.
    initFirebase();
  } catch (error) {
    // Without Firebase only phone verification and slip uploads fail; the rest of the app still runs.
    log(`Firebase initialisation failed: ${String(error)}`);
  }
  startPush();
  setBlocObserver(new FlowBlocDelegate(log));
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  // The page's own start page stays until the app renders, so the app waits for the load before its
  // first render (one render to the home page); a slow load gets the app's start page meanwhile.
  void withLimit(startMyApp(), FIRST_RENDER_LIMIT_MS).then(() => {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    // After the first screen's frame, what waits for it and the log's lines; once its pictures are
    // painted, the manifest and the worker, whose icons and precaching would compete with them.
    void afterNextFrame().then(() => {
      markFirstFrameDrawn();
      releaseLog();
    });
    void whenFirstScreenIdle().then(() => {
      linkWebManifest();
      registerServiceWorker();
    });
  });
}
