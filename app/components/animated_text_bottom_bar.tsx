import { useState } from 'react';
import { kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import './animated_text_bottom_bar.css';
import { TintedAssetIcon } from './tinted_asset_icon';

export interface BottomBarItem {
  title: string;
  /** An asset picture path. */
  icon: string;
}

// The primary colour at alpha 19 of 255.
const selectedBackground = `${kMainColor}13`;

/** The main screen's bar: the selected item shows its title on a tinted pill, the others only their icon. */
export function AnimatedTextBottomBar({ items, onTap }: { items: BottomBarItem[]; onTap: (index: number) => void }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <nav className="animated-text-bottom-bar" role="tablist">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={item.title}
            style={{ backgroundColor: selected ? selectedBackground : 'transparent' }}
            onClick={() => {
              setSelectedIndex(index);
              onTap(index);
            }}
          >
            <TintedAssetIcon image={item.icon} height={24} color={selected ? kMainColor : '#000'} />
            <span
              className="bar-title"
              aria-hidden={!selected}
              style={{ ...textStyles.displayMedium, fontWeight: 600 }}
            >
              {item.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
