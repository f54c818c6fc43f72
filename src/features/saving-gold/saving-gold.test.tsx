/*
 * Renders the savings line against a faked price request and checks what is drawn and how often
 * the server is asked. The setting is on by default here and reset after each test, together with
 * the stubbed globals.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { fakeFetch, type FakeAnswer } from '@/test/fake-fetch';
import { SavingGold } from './saving-gold';

/**
 * The line for a balance of 15,652 baht, which buys exactly 0.52 baht weight at 30,100.
 */
const LINE = 'เท่ากับทองคำแท่ง 0.52 บาท (7.93 กรัม) ที่ราคาขายวันนี้ 30,100 บาท';

function goldPrice(answer: FakeAnswer) {
  return fakeFetch(() => answer);
}

describe('SavingGold', () => {
  beforeEach(() => {
    settings.savingGold = true;
  });
  afterEach(() => {
    settings.savingGold = false;
    vi.unstubAllGlobals();
  });

  it('off: draws nothing and asks nothing', async () => {
    settings.savingGold = false;
    const calls = goldPrice({ body: '30,100|30,000' });
    const { container } = render(<SavingGold balance={15_652} />);
    // A short wait gives a request started after rendering time to be recorded before its absence
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(container).toBeEmptyDOMElement();
    expect(calls).toEqual([]);
  });

  it('shows progress, then the gold; the pieces of one visit ask once, the next visit again', async () => {
    const calls = goldPrice({ body: '30,100|30,000' });
    const visit = render(
      <>
        <SavingGold balance={15_652} />
        <SavingGold balance={30_100} />
      </>,
    );
    // Both pieces wait on the same key, so they show progress together and one answer serves both.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(await screen.findByText(LINE)).toBeVisible();
    expect(screen.getByText(/1\.00 บาท \(15\.24 กรัม\)/)).toBeVisible();
    expect(calls).toHaveLength(1);
    // Unmounting both pieces ends the visit; the next render must ask again instead of reusing the
    // old price.
    visit.unmount();

    render(<SavingGold balance={15_652} />);
    expect(await screen.findByText(LINE)).toBeVisible();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['a failed request', { status: 500 }],
    ['an answer without a price', { body: 'ปิดตลาด|ปิดตลาด' }],
  ])('%s: nothing rather than a guess', async (_case, answer) => {
    goldPrice(answer);
    const { container } = render(<SavingGold balance={15_652} />);
    // Progress is drawn until the answer arrives, so the container becomes empty only afterwards.
    await vi.waitFor(() => expect(container).toBeEmptyDOMElement());
  });

  it('no balance: nothing, and no request', () => {
    const calls = goldPrice({ body: '30,100|30,000' });
    // An undefined balance returns before the inner component mounts, and that component is the
    // one that asks for the price.
    const { container } = render(<SavingGold balance={undefined} />);
    expect(container).toBeEmptyDOMElement();
    expect(calls).toEqual([]);
  });
});
