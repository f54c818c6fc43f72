import { handOver } from '@/app/start-handover';
import { startConfigurationRequests } from '@/app/start-requests';
import { lockMayComeFirst } from '@/features/app-lock/lock-first';
import { startHomePageRequests } from '@/features/timeline/first-page-requests';

// The page's first script, built on its own and written into the page: the start-up requests go out
// while the app's code is still arriving, and the app takes their answers. The home page's own wait
// when the app lock may come first, which does not send them until it is unlocked.
handOver(startConfigurationRequests(lockMayComeFirst() ? undefined : startHomePageRequests));
