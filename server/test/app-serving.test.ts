// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { api, json, tempDir, testApp } from './helpers';

function builtApp(): string {
  const dist = tempDir();
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return dist;
}

describe('the built app', () => {
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/home', 'text/html', '<div id="root">'],
    ['/pawn?x=1', 'text/html', '<div id="root">'],
    ['/assets/index-Ab12Cd34.js', 'javascript', 'console.log(1)'],
    ['/favicon.svg', 'image/svg+xml', '<svg'],
  ])('serves GET %s', async (url, type, content) => {
    const app = await testApp({ distDir: builtApp() });
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(content);
  });

  it('caches hashed bundles for good and the page itself never', async () => {
    const app = await testApp({ distDir: builtApp() });
    const bundle = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js' });
    expect(bundle.headers['cache-control']).toContain('immutable');
    expect((await app.inject({ method: 'GET', url: '/home' })).headers['cache-control']).toBe('no-cache');
  });

  it.each(['/api/NoSuchEndpoint', '/v0/b/x/o/none.png', '/staff/nothing', '/customerconfig/custapp'])(
    'keeps server paths out of the page fallback: %s',
    async (url) => {
      const app = await testApp({ distDir: builtApp() });
      const direct = await app.inject({ method: 'GET', url });
      expect(direct.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(direct.statusCode).toBeGreaterThanOrEqual(400);
    },
  );

  it('does not hand out files outside the built app', async () => {
    const app = await testApp({ distDir: builtApp() });
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2F..%2Fpackage.json']) {
      const response = await app.inject({ method: 'GET', url });
      expect(response.body, url).not.toContain('"dependencies"');
    }
  });

  it('still answers the APIs and a JSON 404 when no app is built', async () => {
    const app = await testApp({ distDir: path.join(tempDir(), 'missing') });
    expect((await app.inject({ method: 'GET', url: '/home' })).statusCode).toBe(404);
    expect(json(await api(app, 'GET', '/mobileappsetting'))).toHaveProperty('appName');
  });
});
