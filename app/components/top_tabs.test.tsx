import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TopTabs } from './top_tabs';

type Tab = 'new' | 'past' | 'held';

function Tabs({ dir }: { dir?: 'rtl' }) {
  const [selected, setSelected] = useState<Tab>('new');
  return (
    <div dir={dir}>
      <TopTabs<Tab>
        idPrefix="t"
        selected={selected}
        onSelect={setSelected}
        tabs={[
          { value: 'new', label: 'NEW' },
          { value: 'past', label: 'PAST' },
          { value: 'held', label: 'HELD' },
        ]}
      />
    </div>
  );
}

const selectedName = () => screen.getByRole('tab', { selected: true }).textContent;

describe('TopTabs', () => {
  afterEach(cleanup);

  it('ties each tab to its panel and keeps only the selected one in the tab order', () => {
    render(<Tabs />);
    const past = screen.getByRole('tab', { name: 'PAST' });
    expect(past.getAttribute('aria-controls')).toBe('t-past-panel');
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    fireEvent.click(past);
    expect(selectedName()).toBe('PAST');
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([-1, 0, -1]);
  });

  it.each([
    [
      undefined,
      ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home'],
      ['PAST', 'HELD', 'NEW', 'HELD', 'HELD', 'NEW'],
    ],
    ['rtl' as const, ['ArrowLeft', 'ArrowRight'], ['PAST', 'NEW']],
  ])('moves with the keys, mirrored right to left (%s)', (dir, keys, selections) => {
    render(<Tabs dir={dir} />);
    keys.forEach((key, index) => {
      fireEvent.keyDown(screen.getByRole('tab', { selected: true }), { key });
      expect(selectedName()).toBe(selections[index]);
      expect(document.activeElement?.textContent).toBe(selections[index]);
    });
  });
});
