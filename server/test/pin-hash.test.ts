// @vitest-environment node
import { brotliCompress } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { HASHES_AT_ONCE, hashPin, verifyPin } from '../src/auth/pin-hash';

// Starts forty hashes and one compression together, since both need Node's thread pool. The
// compression must finish before more than `HASHES_AT_ONCE` hashes have done so.
describe('PIN hashing under a burst', () => {
  it('leaves the thread pool room to compress an answer while many hashes wait', async () => {
    // Read inside the compression's callback, so it tells how many hashes finished first.
    let hashed = 0;
    const burst = Array.from({ length: 40 }, () => hashPin('123456').then((hash) => ((hashed += 1), hash)));
    const hashedWhenCompressed = await new Promise<number>((resolve, reject) =>
      brotliCompress(Buffer.alloc(64 * 1024, 'timeline '), (error) =>
        error ? reject(error) : resolve(hashed),
      ),
    );
    expect(hashedWhenCompressed).toBeLessThanOrEqual(HASHES_AT_ONCE);
    const hashes = await Promise.all(burst);
    expect(await verifyPin('123456', hashes[39]!)).toBe(true);
    expect(await verifyPin('654321', hashes[0]!)).toBe(false);
  });
});
