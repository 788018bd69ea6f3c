import { IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { AnimatedTextBottomBar, type BottomBarItem } from '../components/animated_text_bottom_bar';
import { AccountPagePlaceholder } from './account_page_placeholder';
import { ItemsPagePlaceholder } from './items_page_placeholder';
import { OrderPage } from './order_page';
import { useOrdersTabBadge } from './order_alerts_scope';

const TABS = [
  { titleKey: 'orders', icon: 'assets/bag_icon.png', screen: <OrderPage /> },
  { titleKey: 'products', icon: 'assets/inventory_icon.png', screen: <ItemsPagePlaceholder /> },
  { titleKey: 'account', icon: 'assets/profile_icon.png', screen: <AccountPagePlaceholder /> },
];

const tabFrame: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/** The main screen: every tab is built once and stays alive; only the selected one is shown. */
export function BottomNavigationPage() {
  const t = useAppLocalizations();
  const ordersBadge = useOrdersTabBadge();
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
      <AnimatedTextBottomBar items={items} badges={[ordersBadge]} onTap={setSelectedTab} />
    </IonPage>
  );
}
