import { IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { AnimatedTextBottomBar, type BottomBarItem } from '../components/animated_text_bottom_bar';
import { AccountPagePlaceholder } from './account_page_placeholder';
import { LazyItemsPage } from './lazy_items_page';
import { OrderPage } from './order_page';

const TABS = [
  { titleKey: 'orders', icon: 'assets/bag_icon.png', screen: <OrderPage /> },
  { titleKey: 'products', icon: 'assets/inventory_icon.png', screen: <LazyItemsPage /> },
  { titleKey: 'account', icon: 'assets/profile_icon.png', screen: <AccountPagePlaceholder /> },
];

const tabFrame: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/** The main screen: every tab is built once and stays alive; only the selected one is shown. */
export function BottomNavigationPage() {
  const t = useAppLocalizations();
  const [selectedTab, setSelectedTab] = useState(0);
  const items: BottomBarItem[] = TABS.map((tab) => ({ title: t.getTranslationOf(tab.titleKey), icon: tab.icon }));
  // The one-time subscribe prompt is scheduled from here once it exists.
  return (
    <IonPage>
      <div style={{ position: 'relative', flex: 1 }}>
        {TABS.map((tab, index) => (
          <div
            key={tab.titleKey}
            role="tabpanel"
            hidden={index !== selectedTab}
            style={{ ...tabFrame, display: index === selectedTab ? 'flex' : 'none' }}
          >
            {tab.screen}
          </div>
        ))}
      </div>
      <AnimatedTextBottomBar items={items} onTap={setSelectedTab} />
    </IonPage>
  );
}
