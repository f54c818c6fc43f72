// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseTrustProxy } from '../src/http/trust-proxy';

describe('the TRUST_PROXY setting', () => {
  // Undefined, empty and blank text give false, not an empty list; a space after a comma is not
  // part of the entry.
  it.each([
    [undefined, false],
    ['', false],
    ['  ', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['127.0.0.1, ::1', ['127.0.0.1', '::1']],
    ['10.0.0.0/8,fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
    ['loopback', ['loopback']],
  ])('reads %j as %j', (text, trusted) => {
    expect(parseTrustProxy(text)).toEqual(trusted);
  });

  it.each([
    ['true', /not "true"/],
    ['*', /not "\*"/],
    ['1', /not a number of proxies/],
    ['127.0.0.1,', /not ""/],
    ['10.0.0.0/33', /not "10\.0\.0\.0\/33"/],
    ['10.0.0.0/8/8', /not/],
    ['proxy.local', /not "proxy\.local"/],
  ])('refuses %j', (text, message) => {
    expect(() => parseTrustProxy(text)).toThrow(message);
  });
});
