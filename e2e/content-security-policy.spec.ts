import { expect, test } from './console';

// The built page carries its policy; the app runs under it (every journey checks that nothing was
// refused), and a script put into the page is refused.
test.use({ policyRefusalsExpected: true });

test('the policy admits the app and its service worker, and refuses an injected inline script', async ({
  page,
}) => {
  const refusals: string[] = [];
  await page.exposeFunction('reportRefusal', (line: string) => refusals.push(line));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportRefusal: (line: string) => void }).reportRefusal(
        `${event.effectiveDirective} ${event.blockedURI}`,
      ),
    ),
  );
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'หน้าหลัก' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.post-card').first()).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self' [^;]*'sha256-[A-Za-z0-9+/]+=*'/);
  expect(policy).not.toContain("'unsafe-inline' ");
  await expect
    .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active)))
    .toBe(true);
  expect(refusals).toEqual([]);

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true';
    document.head.append(script);
    return 'injectedScriptRan' in window;
  });
  expect(ran).toBe(false);
  // Refused once by the page's own policy and once by the same policy sent as a header.
  await expect.poll(() => refusals).toEqual(['script-src-elem inline', 'script-src-elem inline']);

  // Ionic's own elements still draw under the policy: the tabs keep working.
  await page.getByRole('tab', { name: 'ติดต่อเรา' }).click();
  await expect(page.getByRole('tab', { name: 'ติดต่อเรา' })).toHaveAttribute('aria-selected', 'true');
});

test("the server sends the page's policy as a header, and a framed app page stays blank", async ({
  page,
  baseURL,
}) => {
  const answer = await page.request.get('/');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await answer.text())![1]!;
  expect(answer.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);

  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes("frame-ancestors 'none'")) refused.push(message.text());
  });
  // A page of another origin frames the app, and, as the control, a file the server sends with no policy.
  await page.setContent(
    `<iframe id="app" src="${baseURL}/"></iframe><iframe id="control" src="${baseURL}/robots.txt"></iframe>`,
  );
  await expect(page.frameLocator('#control').locator('body')).toContainText('User-agent');
  await expect.poll(() => refused).toEqual([expect.stringContaining(`'${baseURL}/'`)]);
  await expect(page.frameLocator('#app').locator('ion-app, #root')).toHaveCount(0);
  expect(page.frames().map((frame) => frame.url())).not.toContain(`${baseURL}/`);
});
