import { useRef, type KeyboardEvent } from 'react';
import './top_tabs.css';

export interface TopTab<T extends string> {
  value: T;
  label: string;
}

export interface TopTabsProps<T extends string> {
  tabs: readonly TopTab<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** Names each tab's element and its panel's: `${idPrefix}-${value}` and `${idPrefix}-${value}-panel`. */
  idPrefix: string;
}

/** Ids that tie a tab to the panel it shows. */
export function topTabIds(idPrefix: string, value: string): { tab: string; panel: string } {
  return { tab: `${idPrefix}-${value}`, panel: `${idPrefix}-${value}-panel` };
}

const STEP: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * A row of tabs under an app bar, sharing its width: long labels wrap, and the row scrolls sideways only past
 * the tabs' least width. Plain buttons drawn by CSS: the main screen builds it at start, where Ionic's segment
 * forced a layout to scroll its selected button into view.
 * Arrow keys, Home and End move between tabs, as a tab list's keyboard pattern has it.
 */
export function TopTabs<T extends string>({ tabs, selected, onSelect, idPrefix }: TopTabsProps<T>) {
  const buttons = useRef(new Map<T, HTMLButtonElement>());
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const at = tabs.findIndex((tab) => tab.value === selected);
    const rtl = event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    let next: number | undefined;
    if (event.key in STEP) next = (at + STEP[event.key]! * (rtl ? -1 : 1) + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    const tab = next === undefined ? undefined : tabs[next];
    if (!tab) return;
    event.preventDefault();
    onSelect(tab.value);
    buttons.current.get(tab.value)?.focus();
  };
  return (
    <div role="tablist" className="top-tabs" onKeyDown={onKeyDown}>
      {tabs.map(({ value, label }) => {
        const ids = topTabIds(idPrefix, value);
        const isSelected = value === selected;
        return (
          <button
            key={value}
            id={ids.tab}
            ref={(button) => {
              if (button) buttons.current.set(value, button);
              else buttons.current.delete(value);
            }}
            type="button"
            role="tab"
            className="top-tab"
            aria-selected={isSelected}
            aria-controls={ids.panel}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => onSelect(value)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
