import { IonFab, IonFabButton, useIonViewDidEnter } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router-dom';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useOwnedBloc } from '../bloc/core';
import { failureMessage } from '../bloc/failure_message';
import { ItemsBloc } from '../bloc/items_bloc';
import { AddUpdateInList, FetchItemsEvent } from '../bloc/items_event';
import { CustomAppBar } from '../components/custom_app_bar';
import { Icon } from '../components/icon';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { kMainColor } from '../config/colors';
import type { CategoryData } from '../models/category_data';
import { UNLIMITED_STOCK, type ProductData } from '../models/product_data';
import { RemoteRepository } from '../network/remote_repository';
import { VendorSession } from '../network/vendor_session';
import { Helper } from '../utils/helper';
import { showToast } from '../utils/show_toast';
import { openAddItem } from './add_item_route';
import { ItemsTabStateful } from './items_tab';
import { useModalLoadingDialog } from './modal_loading_dialog';

/** Builds the tab categories from the stored profile, storing the added ones into it first. */
async function _getCategories(addedCategories: readonly CategoryData[]): Promise<CategoryData[]> {
  const tabCategories: CategoryData[] = [];
  try {
    const vendor = await Helper().getVendorInfo();
    tabCategories.push(...(vendor?.productCategories ?? []));
    if (addedCategories.length > 0) {
      tabCategories.push(...addedCategories);
      if (vendor) await Helper().saveVendorInfo(vendor.copyWith({ productCategories: [...tabCategories] }));
    }
  } catch (error) {
    console.debug(`_getCategories: ${error}`);
  }
  return tabCategories;
}

/** Where each of the product's categories sits among the tabs; none for a category without a tab. */
export function tabPositionsOf(product: ProductData, tabCategories: readonly CategoryData[]) {
  const positions: number[] = [];
  const missing: CategoryData[] = [];
  for (const category of product.categories ?? []) {
    const position = tabCategories.findIndex((tab) => tab.id === category.id);
    if (position === -1) missing.push(category);
    else positions.push(position);
  }
  return { positions, missing, allFound: product.categories !== null && missing.length === 0 };
}

/** Switching off empties the stock; switching on makes it unlimited, whatever the count was. */
export function stockAfterSwitch(product: ProductData): number {
  return product.inStock ? 0 : UNLIMITED_STOCK;
}

/** "My Products": one tab per product category of the store, each listing its products page by page. */
export function ItemsPage() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const loader = useModalLoadingDialog();
  const [tabCategories, setTabCategories] = useState<CategoryData[] | null>(null);
  const [selectedTab, setSelectedTab] = useState(0);
  const addedCategories = useRef<CategoryData[]>([]);
  // The tab handles: the state machine of each tab that is built now, by category id.
  const tabBlocs = useRef(new Map<number, ItemsBloc>());
  const shown = useRef<CategoryData[]>([]);
  shown.current = tabCategories ?? [];

  const loadTabs = useCallback(async () => {
    const categories = await _getCategories(addedCategories.current);
    setTabCategories(categories);
    setSelectedTab(0);
  }, []);

  // Once per page, also when StrictMode mounts it twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void loadTabs();
  }, [loadTabs]);

  const _updateProductInList = useCallback(
    (product: ProductData) => {
      const { positions, missing, allFound } = tabPositionsOf(product, shown.current);
      console.debug(`categoryIndexes.length == value.categories.length: ${allFound}`);
      if (allFound) {
        for (const position of positions) {
          const bloc = tabBlocs.current.get(shown.current[position].id);
          if (!bloc) continue;
          console.debug('addOrUpdateInList');
          bloc.add(new AddUpdateInList(product));
        }
        return;
      }
      addedCategories.current = missing;
      void loadTabs();
    },
    [loadTabs],
  );

  // While the editor is open, the product it saves comes back through the session's product store.
  const followSaves = useRef<(() => void) | null>(null);
  const stopFollowingSaves = useCallback(() => {
    followSaves.current?.();
    followSaves.current = null;
  }, []);
  useEffect(() => stopFollowingSaves, [stopFollowingSaves]);
  useIonViewDidEnter(stopFollowingSaves);
  const addItem = useCallback(
    (product: ProductData | null) => {
      stopFollowingSaves();
      followSaves.current = RemoteRepository().records.products.watchAll(_updateProductInList);
      openAddItem(navigate, product?.id ?? null);
    },
    [navigate, _updateProductInList, stopFollowingSaves],
  );

  const openProduct = useCallback((product: ProductData) => addItem(product), [addItem]);

  const toggleItemStock = useCallback(
    async (product: ProductData) => {
      loader.show(t.getTranslationOf('loading'));
      try {
        const answered = await RemoteRepository().updateProductStockQuantity(product.id, {
          vendor_id: await VendorSession().vendorId(),
          stock_quantity: stockAfterSwitch(product),
        });
        _updateProductInList(answered);
      } catch (error) {
        console.debug(`updateProductStockQuantity: ${error}`);
        void showToast(t.getTranslationOf(failureMessage(error, 'something_wrong')));
      } finally {
        loader.dismiss();
      }
    },
    [loader, t, _updateProductInList],
  );

  const tabs = tabCategories !== null && tabCategories.length > 0 && (
    <div role="tablist" className="items-tab-row" style={tabRow}>
      {tabCategories.map((category, index) => (
        <button
          key={`${category.id}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === selectedTab}
          style={{ ...pill, border: index === selectedTab ? '0.8px solid #000' : '0.8px solid transparent' }}
          onClick={() => setSelectedTab(index)}
        >
          <bdi>{category.title}</bdi>
        </button>
      ))}
    </div>
  );

  // Tabs are built when first shown and then kept alive, so each keeps its list and its paging.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(new Set());
  const selectedId = tabCategories?.[selectedTab]?.id;
  useEffect(() => {
    if (selectedId !== undefined && !builtTabs.has(selectedId)) setBuiltTabs(new Set([...builtTabs, selectedId]));
  }, [selectedId, builtTabs]);

  return (
    <>
      <CustomAppBar
        title={<span style={{ paddingInlineStart: 16 }}>{t.getTranslationOf('product')}</span>}
        bottom={tabs}
      />
      <div className="items-page" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabCategories === null && PlaceholderWidgets.loadingWidget(t.getTranslationOf('loading'))}
        {tabCategories !== null &&
          tabCategories.length === 0 &&
          PlaceholderWidgets.errorRetryWidget(
            t.getTranslationOf('empty_products'),
            t.getTranslationOf('add_new'),
            () => void addItem(null),
          )}
        {tabCategories?.map(
          (category, index) =>
            (builtTabs.has(category.id) || index === selectedTab) && (
              <div
                key={`${category.id}-${index}`}
                role="tabpanel"
                aria-label={category.title}
                hidden={index !== selectedTab}
                style={{ position: 'absolute', inset: 0, display: index === selectedTab ? 'block' : 'none' }}
              >
                <ItemsTabPage
                  categoryId={category.id}
                  handles={tabBlocs.current}
                  onOpen={openProduct}
                  onToggleStock={toggleItemStock}
                />
              </div>
            ),
        )}
        <IonFab vertical="bottom" horizontal="end" slot="fixed" style={{ position: 'absolute' }}>
          <IonFabButton
            aria-label={t.getTranslationOf('add')}
            title={t.getTranslationOf('add')}
            style={{ '--background': kMainColor } as CSSProperties}
            onClick={() => void addItem(null)}
          >
            <Icon icon={add} style={{ fontSize: 24 }} />
          </IonFabButton>
        </IonFab>
      </div>
    </>
  );
}

interface ItemsTabPageProps {
  categoryId: number;
  handles: Map<number, ItemsBloc>;
  onOpen: (product: ProductData) => void;
  onToggleStock: (product: ProductData) => Promise<void>;
}

/** One tab page: its own product list machine, first loaded when the tab is first built, known to the page while built. */
function ItemsTabPage({ categoryId, handles, onOpen, onToggleStock }: ItemsTabPageProps) {
  const itemsBloc = useOwnedBloc(
    () => new ItemsBloc(),
    (bloc) => bloc.add(new FetchItemsEvent(categoryId)),
  );
  useEffect(() => {
    handles.set(categoryId, itemsBloc);
    return () => {
      if (handles.get(categoryId) === itemsBloc) handles.delete(categoryId);
    };
  }, [handles, categoryId, itemsBloc]);
  return (
    <ItemsTabStateful categoryId={categoryId} itemsBloc={itemsBloc} onOpen={onOpen} onToggleStock={onToggleStock} />
  );
}

const tabRow: CSSProperties = {
  display: 'flex',
  gap: 8,
  overflowX: 'auto',
  padding: '4px 12px 8px',
  scrollbarWidth: 'none',
};
const pill: CSSProperties = {
  flex: 'none',
  minHeight: 44,
  padding: '0 18px',
  borderRadius: 22,
  background: '#f2f4f5',
  color: '#000',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  cursor: 'pointer',
};
