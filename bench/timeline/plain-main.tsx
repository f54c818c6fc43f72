// The app as main.tsx starts it, but with the post list drawn without virtualisation: the benchmark's
// point of comparison. Built by bench/timeline.ts into a temporary folder; never shipped.
import { createRoot } from 'react-dom/client';
import { FlowBlocDelegate, setBlocObserver } from '@/core/bloc';
import { applyColors } from '@/core/constant';
import { log } from '@/core/log';
import { MyApp } from '@/app/my-app';
import { setTimelineVirtualised } from '@/features/timeline/post-list';
import '@/app/first-paint.css';
import '@/app/global.css';

applyColors();
setBlocObserver(new FlowBlocDelegate(log));
setTimelineVirtualised(false);
createRoot(document.getElementById('root')!).render(<MyApp />);
