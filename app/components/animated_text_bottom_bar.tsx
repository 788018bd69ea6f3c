import { useId, useState } from 'react';
import { kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import './animated_text_bottom_bar.css';
import { TintedAssetIcon } from './tinted_asset_icon';

export interface BottomBarItem {
  title: string;
  /** An asset picture path. */
  icon: string;
}

/** A count on an item's icon, with the words that describe it to screen readers. */
export interface BottomBarBadge {
  count: number;
  label: string;
}

// The primary colour at alpha 19 of 255.
const selectedBackground = `${kMainColor}13`;

/** The main screen's bar: the selected item shows its title on a tinted pill, the others only their icon. */
export function AnimatedTextBottomBar({
  items,
  badges = [],
  onTap,
}: {
  items: BottomBarItem[];
  /** By item index; none where an item has no count. */
  badges?: readonly (BottomBarBadge | null)[];
  onTap: (index: number) => void;
}) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const descriptionIds = useId();
  return (
    <nav className="animated-text-bottom-bar" role="tablist">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const badge = badges[index];
        const descriptionId = `${descriptionIds}-${index}`;
        // Named by what it shows in reading order, title then count ("Orders 3"), so the name holds the visible
        // text whether the title shows or not; the description says what the count counts. Hence the title
        // comes first in the markup, though the icon is drawn before it.
        return (
          <button
            key={item.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={badge ? `${item.title} ${badge.count}` : item.title}
            aria-describedby={badge ? descriptionId : undefined}
            style={{ backgroundColor: selected ? selectedBackground : 'transparent' }}
            onClick={() => {
              setSelectedIndex(index);
              onTap(index);
            }}
          >
            <span
              className="bar-title"
              aria-hidden={!selected}
              style={{ ...textStyles.displayMedium, fontWeight: 600 }}
            >
              {item.title}
            </span>{' '}
            <span className="bar-icon">
              <TintedAssetIcon image={item.icon} height={24} color={selected ? kMainColor : '#000'} />
              {badge && (
                <span className="bar-badge" aria-hidden="true">
                  {badge.count}
                </span>
              )}
            </span>
            {badge && (
              <span id={descriptionId} hidden>
                {badge.label}
              </span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
