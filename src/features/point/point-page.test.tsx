import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerContext } from '@/core/context';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session } from '@/core/session';
import { fakeFetch } from '@/test/fake-fetch';
import { captureLog } from '@/test/log';
import { PointPage } from './point-page';
import { pointJson } from '@/test/point-records';

const PAGE_HEIGHT = 844;

beforeEach(() => {
  Object.assign(ServerContext, { urlApi: 'http://shop.test/api', serverIp: 's', databaseName: 'd' });
  Session.custId = 'C0001';
  // The sheet is laid out over a phone-sized page.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(PAGE_HEIGHT);
});
afterEach(() => vi.useRealTimers());

function showPage(body: string, status = 200) {
  fakeFetch(() => ({ status, body }));
  render(<NavigatorHost />);
  act(() => navigation.replaceAll(<PointPage />));
}

function geometry() {
  return {
    cardHeight: screen.getByTestId('point-header').style.height,
    captionOpacity: screen.getByTestId('point-caption').style.opacity,
    figureTop: screen.getByTestId('point-figure').style.top,
  };
}

/** Drags the sheet's handle strip by dy pixels (negative is up) and lets the snap run to its end. */
function drag(dy: number) {
  const sheet = screen.getByTestId('point-sheet');
  const handle = sheet.querySelector('.point-handle') as HTMLElement;
  fireEvent.pointerDown(handle, { pointerId: 1, clientY: 400 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 + dy / 2 });
  fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 + dy });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 400 + dy });
  act(() => vi.advanceTimersByTime(1100));
}

describe('PointPage', () => {
  it('shows progress while loading, then the remaining points of the first record and one row per record', async () => {
    const lines = captureLog();
    showPage(
      `[${pointJson({ pointDate: '"2021-03-05T18:30:00"', custRemainPoint: '1225.0' })},` +
        `${pointJson({ description: '"แลกของรางวัล"', point: '-300.0', custRemainPoint: '9.0' })}]`,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByTestId('point-figure')).toHaveTextContent(/^1,225$/);
    expect(screen.getByText('คะแนนสะสม')).toBeInTheDocument();
    const rows = document.querySelectorAll('.item-tile-point');
    expect([...rows].map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['', 'ออมทอง', '', '05/03/2021 14:00', '1,250', ''],
      ['', 'แลกของรางวัล', '', '05/03/2021 14:00', '-300', ''],
    ]);
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(lines).toContain('1225');
  });

  it('an empty list: 0 in the header and the no-data text in the sheet', async () => {
    showPage('[]');
    const sheet = await screen.findByTestId('point-sheet');
    expect(within(sheet).getByText('ไม่พบข้อมูลคะแนนสะสม')).toBeInTheDocument();
    expect(screen.getByTestId('point-figure')).toHaveTextContent(/^0$/);
  });

  it('a row without description, time or points shows nothing for them, and the figure keeps 0', async () => {
    showPage('[{"pointDate":"2021-03-05T00:00:00"}]');
    const row = await screen.findByText('05/03/2021');
    expect(row.parentElement?.textContent).toBe('05/03/2021');
    expect(screen.getByTestId('point-figure')).toHaveTextContent(/^0$/);
  });

  it('a record that breaks the rules shows the failure text and no sheet', async () => {
    showPage(`[${pointJson({ point: '25' })}]`);
    expect(await screen.findByText('Oops something went wrong!')).toBeInTheDocument();
    expect(screen.queryByTestId('point-sheet')).toBeNull();
  });

  it('the header follows the sheet: full at the lower rest, 115 high with the figure at 60 at the upper one', async () => {
    showPage(`[${pointJson()}]`);
    await screen.findByTestId('point-sheet');
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const sheet = screen.getByTestId('point-sheet');
    expect(sheet.style.top).toBe('40%');
    expect(geometry()).toEqual({ cardHeight: '180px', captionOpacity: '1', figureTop: '90px' });

    // The rest positions are 0.1 of the page apart: a drag of more than half of that snaps up.
    drag(-0.07 * PAGE_HEIGHT);
    expect(parseFloat(sheet.style.top)).toBeCloseTo(30, 6);
    expect(geometry()).toEqual({ cardHeight: '115px', captionOpacity: '0', figureTop: '60px' });

    // Dragging further up is held at the upper rest position.
    drag(-200);
    expect(parseFloat(sheet.style.top)).toBeCloseTo(30, 6);

    // A short drag down snaps back up; a longer one goes to the lower rest.
    drag(0.03 * PAGE_HEIGHT);
    expect(geometry().cardHeight).toBe('115px');
    drag(0.08 * PAGE_HEIGHT);
    expect(parseFloat(sheet.style.top)).toBeCloseTo(40, 6);
    expect(geometry()).toEqual({ cardHeight: '180px', captionOpacity: '1', figureTop: '90px' });
  });

  it('midway through a drag the header stands in between', async () => {
    showPage(`[${pointJson()}]`);
    await screen.findByTestId('point-sheet');
    const handle = screen.getByTestId('point-sheet').querySelector('.point-handle') as HTMLElement;
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 - 0.05 * PAGE_HEIGHT });
    expect(parseFloat(geometry().cardHeight)).toBeCloseTo(147.5, 6);
    expect(parseFloat(geometry().captionOpacity)).toBeCloseTo(0.5, 6);
    expect(parseFloat(geometry().figureTop)).toBeCloseTo(75, 6);
  });

  it('back returns to the page below', async () => {
    fakeFetch(() => ({ body: '[]' }));
    render(<NavigatorHost />);
    act(() => {
      navigation.replaceAll(<p>home</p>);
      navigation.push(<PointPage />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'ย้อนกลับ' }));
    expect(navigation.depth).toBe(1);
  });
});
