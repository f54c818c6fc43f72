import { startConfigurationRequests } from '@/app/start-requests';
import '@/app/global.css';
import '@/app/start-page.css';

// The page's first script: the two start-up requests go out at once, while the app's code (preloaded
// by the page) is still arriving; then the start-up sequence runs.
startConfigurationRequests();
void import('./main');
