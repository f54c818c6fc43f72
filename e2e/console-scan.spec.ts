/*
 * Feeds secretLines a fixed set of lines and secrets and expects back only the leaking ones, in
 * their original order.
 */
import { expect, secretLines, test } from './console';

// The scan every journey ends with: what it reports.
test('the console scan finds PINs, national ids and download tokens, and nothing else', () => {
  const secrets = { numbers: ['123456', '1101700203451'], tokens: ['Zq3_x-9AbCdEfGhIjKlMnOpQ'] };
  const lines = [
    'PIN 123456 typed',
    'id=1101700203451',
    'http://127.0.0.1/v0/b/demo/o/a.jpg?alt=media&token=abc',
    'picture Zq3_x-9AbCdEfGhIjKlMnOpQ stored',
    'order 91234567',
    'amount 1123456.00',
    'fetchMobileAppPayment complete',
  ];
  // In 1123456.00 the PIN follows another digit, so it does not count.
  expect(secretLines(lines, secrets)).toEqual(lines.slice(0, 4));
});
