import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

// jsdom lays nothing out: the list is given a window-high screen, and its rows keep their estimated height.
const ROW = 100;
const rowsOf = (count: number) => Array.from({ length: count }, (_unused, index) => index);
const rowKey = (row: number) => row;
const drawRow = (row: number) => <p className="row">{row}</p>;

function list(count: number, onEndReached: () => void) {
  return (
    <VirtualList
      className="test-list"
      items={rowsOf(count)}
      itemKey={rowKey}
      renderItem={drawRow}
      estimatedHeight={ROW}
      header={<input aria-label="search" />}
      empty={<p className="empty">none</p>}
      onEndReached={onEndReached}
    />
  );
}

function drawnRows(container: HTMLElement): number[] {
  return [...container.querySelectorAll('.row')].map((row) => Number(row.textContent));
}

async function scrollTo(container: HTMLElement, offset: number): Promise<void> {
  const scroller = container.querySelector<HTMLElement>('.test-list')!;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset });
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('VirtualList', () => {
  let screenHeight: number;
  beforeEach(() => {
    screenHeight = window.innerHeight;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => screenHeight);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('draws a screenful and a few rows beyond, two at a time, and keeps the header and the rows apart', async () => {
    const view = render(list(100, () => {}));
    const screenful = Math.ceil(window.innerHeight / ROW);
    const first = drawnRows(view.container);
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThanOrEqual(screenful);
    expect(first.length).toBeLessThan(screenful + 8);
    expect(first.length % 2).toBe(0);
    expect(view.getByLabelText('search')).toBeTruthy();

    await scrollTo(view.container, 50 * ROW);
    const later = drawnRows(view.container);
    expect(later[0]).toBeGreaterThan(40);
    expect(later[0]! % 2).toBe(0);
    expect(later).toContain(50);
    expect(view.getByLabelText('search')).toBeTruthy();
  });

  it('asks for the next page only at the end while at the top; once scrolled, ahead of the end and at the end', async () => {
    const short = vi.fn();
    render(list(3, short));
    expect(short).toHaveBeenCalledTimes(1);
    cleanup();

    const onEndReached = vi.fn();
    const view = render(list(60, onEndReached));
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(view.container, 10 * ROW);
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(view.container, 30 * ROW);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Asked once for this length while the rows near the end ...
    await scrollTo(view.container, 35 * ROW);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // ... and again at the very end, where a page that failed is tried again.
    await scrollTo(view.container, 60 * ROW);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    await scrollTo(view.container, 60 * ROW + 1);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    await scrollTo(view.container, 40 * ROW);
    await scrollTo(view.container, 60 * ROW);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('draws no rows while it has no height, as behind another tab', () => {
    screenHeight = 0;
    const onEndReached = vi.fn();
    const view = render(list(100, onEndReached));
    expect(drawnRows(view.container)).toEqual([]);
    expect(view.getByLabelText('search')).toBeTruthy();
    expect(onEndReached).not.toHaveBeenCalled();
  });

  it('shows its empty part in place of rows, and asks for nothing', () => {
    const onEndReached = vi.fn();
    const view = render(list(0, onEndReached));
    expect(view.container.querySelector('.empty')).not.toBeNull();
    expect(drawnRows(view.container)).toEqual([]);
    expect(onEndReached).not.toHaveBeenCalled();
  });
});
