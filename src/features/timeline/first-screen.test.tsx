import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { posts, postsJson } from '@/test/timeline-posts';
import { resetFirstScreen, whenFirstScreenShown } from '@/core/first-screen';
import { PostWidget } from './post-widget';
import { setSearchDetail } from './search-detail';
import { TimeLinePage } from './timeline-page';

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  setSearchDetail('');
  resetFirstScreen();
});
afterEach(() => vi.unstubAllGlobals());

/** Whether the wait has settled, with the limit far away. */
async function done(): Promise<boolean> {
  let settled = false;
  void whenFirstScreenShown(60_000).then(() => (settled = true));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return settled;
}

describe("the timeline's first screen", () => {
  it.each<[string, number, 'load' | 'error', boolean]>([
    ["the first post's picture has loaded", 0, 'load', true],
    ["the first post's picture has failed", 0, 'error', true],
    ["only the second post's picture has loaded", 1, 'load', false],
  ])('is done when %s: %s', async (_case, index, event, expected) => {
    const { container } = render(<PostWidget post={posts(1)[0]!} index={index} />);
    expect(await done()).toBe(false);
    const img = container.querySelector('img')!;
    if (event === 'load') fireEvent.load(img);
    else fireEvent.error(img);
    expect(await done()).toBe(expected);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['posts with pictures, none in yet', { body: postsJson(3) }, false],
    ['no posts', { body: '[]' }, true],
    ['a first post without a picture', { body: '[{"mobileAppPromotionDate":"2021-05-03"}]' }, true],
    ['a failed fetch', { status: 500 }, true],
  ])('is done without a picture to wait for after %s: %s', async (_case, answer, expected) => {
    fakeFetch((call) => (call.url.includes('/ViewAPIMAP') ? answer : { body: '41,250|41,150' }));
    render(<TimeLinePage />);
    expect(await done()).toBe(expected);
  });
});
