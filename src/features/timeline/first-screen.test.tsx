import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { posts, postsJson } from '@/test/timeline-posts';
import { firstScreenPictures, resetFirstScreen, whenFirstScreenShown } from '@/core/first-screen';
import { firstScreenLinks } from './first-pictures';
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
  it.each<[string, ('load' | 'error' | undefined)[], boolean]>([
    ['the three pictures have loaded', ['load', 'load', 'load'], true],
    ['two have loaded and one has failed', ['load', 'error', 'load'], true],
    ['the first two have loaded', ['load', 'load', undefined], false],
    ['only the second and third have loaded', [undefined, 'load', 'load'], false],
  ])("is done when its cards' pictures are in: %s", async (_case, events, expected) => {
    const list = posts(5);
    const { container } = render(
      <>
        {list.map((post, i) => (
          <PostWidget key={i} post={post} index={i} />
        ))}
      </>,
    );
    // As the timeline tells it once the list is read: the first three cards' pictures.
    firstScreenPictures(firstScreenLinks(list));
    expect(await done()).toBe(false);
    const imgs = container.querySelectorAll('.post-picture img');
    events.forEach((event, i) => event && fireEvent[event](imgs[i]!));
    expect(await done()).toBe(expected);
  });

  it('counts a picture that was in before its list was read', async () => {
    const [post] = posts(1);
    const { container } = render(<PostWidget post={post!} index={0} />);
    fireEvent.load(container.querySelector('img')!);
    expect(await done()).toBe(false);
    firstScreenPictures([post!.mobileAppPromotionLink!]);
    expect(await done()).toBe(true);
  });

  it('counts a loaded picture once it can be painted, when its decoding is done', async () => {
    let decoded!: () => void;
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(
      new Promise<void>((resolve) => (decoded = resolve)),
    );
    try {
      const [post] = posts(1);
      const { container } = render(<PostWidget post={post!} index={0} />);
      firstScreenPictures([post!.mobileAppPromotionLink!]);
      fireEvent.load(container.querySelector('img')!);
      expect(await done()).toBe(false);
      decoded();
      expect(await done()).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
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
