import { settings } from '@/config/settings';

/** Whether the build turns the slip check on: the one place that reads its setting. */
export const slipCheckOn = (): boolean => settings.slipCheck;
