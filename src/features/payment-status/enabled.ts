import { settings } from '@/config/settings';

/** Whether the build turns payment status on: the one place that reads its setting. */
export const paymentStatusOn = (): boolean => settings.paymentStatus;
