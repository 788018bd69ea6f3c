import { IonPage } from '@ionic/react';
import { startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { checkForBuyNow } from '../buy_this_app/buy_now_check';
import { useBuyThisApp } from '../buy_this_app/subscribe_dialog';
import { AnimatedTextBottomBar, type BottomBarItem } from '../components/animated_text_bottom_bar';
import { platform } from '../platform/bindings';
import { AccountPage } from './account_page';
import { ChatUnreadScope } from './chat_unread_scope';
import { LazyItemsPage } from './lazy_items_page';
import { OrderPage } from './order_page';
import { OrderAlertsScope, useOrdersTabBadge } from './order_alerts_scope';
import { StoreAvailabilityBanner, StoreAvailabilityScope } from './store_availability_scope';

const TABS = [
  { titleKey: 'orders', icon: 'assets/bag_icon.png', screen: <OrderPage /> },
  { titleKey: 'products', icon: 'assets/inventory_icon.png', screen: <LazyItemsPage /> },
  { titleKey: 'account', icon: 'assets/profile_icon.png', screen: <AccountPage /> },
];

const tabFrame: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

/** The main screen, with the order alerts and the chat marks for as long as it is open, however it was reached. */
export function BottomNavigationPage() {
  return (
    <OrderAlertsScope>
      <ChatUnreadScope>
        <StoreAvailabilityScope>
          <MainTabs />
        </StoreAvailabilityScope>
      </ChatUnreadScope>
    </OrderAlertsScope>
  );
}

/** Every tab is built once and stays alive; only the selected one is shown. */
function MainTabs() {
  const t = useAppLocalizations();
  const ordersBadge = useOrdersTabBadge();
  const [selectedTab, setSelectedTab] = useState(0);
  const items: BottomBarItem[] = TABS.map((tab) => ({ title: t.getTranslationOf(tab.titleKey), icon: tab.icon }));
  const hiddenTabsBuilt = useHiddenTabsBuiltAfterFirstDraw();
  useCheckForBuyNow();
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
            {(hiddenTabsBuilt || index === selectedTab) && tab.screen}
          </div>
        ))}
      </div>
      <StoreAvailabilityBanner />
      <AnimatedTextBottomBar items={items} badges={[ordersBadge]} onTap={setSelectedTab} />
    </IonPage>
  );
}

/**
 * The hidden tabs are built in a commit of their own right after the shown one: the same tabs, built once at
 * start, without holding the first screen back by the work of two screens nobody sees yet.
 */
function useHiddenTabsBuiltAfterFirstDraw(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}

/** The one-time subscribe prompt, 20 seconds after the main screen opens. */
function useCheckForBuyNow(): void {
  const buyThisApp = useBuyThisApp();
  const show = useRef(buyThisApp.showSubscribeDialog);
  show.current = buyThisApp.showSubscribeDialog;
  useEffect(() => {
    const screen = new AbortController();
    checkForBuyNow(platform().preferences, screen.signal, () => void show.current()).catch((error: unknown) =>
      console.debug(`_checkForBuyNow: ${error}`),
    );
    return () => screen.abort();
  }, []);
}
