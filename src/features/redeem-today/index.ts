export { RedeemToday, RedeemTodayDetail } from './redeem-today';
