/*
 * Builds timeline posts in two forms: records as the app holds them, numbered by a counter shared
 * between calls, and JSON text whose numbers the caller picks.
 */
import type { ViewAPIMAPResponse } from '@/features/timeline';

/**
 * Never reset here, so numbers run on: `posts(2)` then `posts(1)` gives PR1, PR2 and PR3.
 */
let next = 1;

/** Distinct post records; the machine compares them by identity. */
export function posts(count: number): ViewAPIMAPResponse[] {
  return Array.from({ length: count }, () => {
    const n = next++;
    return {
      mobileAppPromotionID: `PR${n}`,
      mobileAppPromotionName: `โปรโมชั่น ${n}`,
      mobileAppPromotionDetail: `รายละเอียด ${n}`,
      mobileAppPromotionLink: `http://shop.test/${n}.svg`,
      mobileAppPromotionDate: new Date(2021, 4, 3),
      mobileAppPromotionTime: '10:00',
      autoNo: n,
    };
  });
}

/** The JSON the shop API sends for `count` posts. */
export function postsJson(count: number, from = 1): string {
  // Numbering ignores the counter: `postsJson(2, 5)` gives PR5 and PR6 every time.
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      mobileAppPromotionID: `PR${from + i}`,
      mobileAppPromotionName: `โปรโมชั่นแหวนทอง ${from + i}`,
      mobileAppPromotionDetail: `รายละเอียด ${from + i}`,
      mobileAppPromotionLink: `http://shop.test/${from + i}.svg`,
      mobileAppPromotionDate: '2021-05-03T00:00:00',
      mobileAppPromotionTime: '10:00',
      autoNo: from + i,
    })),
  );
}
