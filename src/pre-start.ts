import { handOver } from '@/app/start-handover';
import { startConfigurationRequests } from '@/app/start-requests';

// The page's first script, built on its own and written into the page: the two start-up requests go
// out while the app's code is still arriving, and the configuration load takes their answers.
handOver(startConfigurationRequests());
