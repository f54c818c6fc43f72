import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { checkWaitingApproval } from './waiting-check';

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<p>pawn tab</p>));
});
afterEach(() => vi.unstubAllGlobals());

/** Check answers held until the test lets them arrive. */
function heldChecks() {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  fakeFetch(() => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return (status: number) => act(async () => waiting.shift()!({ status }));
}

const check = (stillShown?: () => boolean) =>
  checkWaitingApproval('check', '/Check', 'ขฝ1', 'สาขา', () => <p>slip page</p>, stillShown);
const kinds = () => navigation.stack.map((entry) => entry.kind);

describe('a check answered after the customer went elsewhere', () => {
  it.each([
    [204, 'a 204'],
    [200, 'a waiting answer'],
  ])('%s (%s) on a tab that was left opens nothing', async (status) => {
    const answer = heldChecks();
    let shown = true;
    const done = check(() => shown);
    shown = false;
    await answer(status);
    await done;
    expect(kinds()).toEqual(['page']);
  });

  it('under a page opened meanwhile opens nothing', async () => {
    const answer = heldChecks();
    const done = check();
    act(() => navigation.push(<p>history</p>));
    await answer(204);
    await done;
    expect(navigation.stack).toHaveLength(2);
  });

  it('a double tap opens one slip page', async () => {
    const answer = heldChecks();
    const both = Promise.all([check(), check()]);
    await answer(204);
    await answer(204);
    await both;
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('an answer on the screen that asked still opens the slip page', async () => {
    const answer = heldChecks();
    const done = check(() => true);
    await answer(204);
    await done;
    expect(kinds()).toEqual(['page', 'page']);
  });
});
