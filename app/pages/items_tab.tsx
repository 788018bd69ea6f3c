import { IonToggle } from '@ionic/react';
import { memo, useCallback, useRef, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocState } from '../bloc/core';
import type { ItemsBloc } from '../bloc/items_bloc';
import { PaginateItemsEvent } from '../bloc/items_event';
import { ItemsLoadingState, ItemsSuccessState } from '../bloc/items_state';
import { CachedImage } from '../components/cached_image';
import { PlaceholderWidgets } from '../components/placeholder_widgets';
import { ShimmerBar } from '../components/shimmer_bar';
import { VirtualList } from '../components/virtual_list';
import { kMainColor } from '../config/colors';
import type { ProductData } from '../models/product_data';
import { money } from '../utils/number_format';
import './items_tab.css';
import { inStockTextColor, outOfStockTextColor } from './stock_colors';

export interface ItemsTabStatefulProps {
  categoryId: number;
  itemsBloc: ItemsBloc;
  onOpen: (product: ProductData) => void;
  /** Resolves once the switch has been answered, whatever the outcome. */
  onToggleStock: (product: ProductData) => Promise<void>;
}

const SHIMMER_ROWS = 10;
// A row's height: the 95 px picture, its padding and the line below it.
const ROW_HEIGHT_ESTIMATE = 116;
const divider: CSSProperties = { height: 8, background: '#f4f4f4', flex: 'none' };

/** One category's products, page by page; the page keeps it (and its paging) while other tabs show. */
export function ItemsTabStateful({ categoryId, itemsBloc, onOpen, onToggleStock }: ItemsTabStatefulProps) {
  const t = useAppLocalizations();
  const state = useBlocState(itemsBloc);
  // A change or a further page passes through loading; the list stays drawn (and scrolled) meanwhile.
  const lastDrawn = useRef<readonly ProductData[] | null>(null);
  if (state instanceof ItemsSuccessState) lastDrawn.current = state.products;
  const products = state instanceof ItemsLoadingState ? lastDrawn.current : null;
  const productRow = useCallback(
    (product: ProductData) => <ProductRow product={product} onOpen={onOpen} onToggleStock={onToggleStock} />,
    [onOpen, onToggleStock],
  );
  const askForNextPage = useCallback(() => itemsBloc.add(new PaginateItemsEvent(categoryId)), [itemsBloc, categoryId]);

  if (state instanceof ItemsLoadingState && products === null) {
    return (
      <div className="items-tab" aria-busy="true" style={{ height: '100%', overflow: 'hidden' }}>
        <div style={divider} />
        {Array.from({ length: SHIMMER_ROWS }, (_unused, index) => (
          <ShimmerRow key={index} />
        ))}
      </div>
    );
  }
  const listed = state instanceof ItemsSuccessState ? state.products : products;
  if (listed === null) {
    return (
      <div className="items-tab">{PlaceholderWidgets.errorRetryWidget(t.getTranslationOf('something_wrong'))}</div>
    );
  }
  if (listed.length === 0) {
    return <div className="items-tab">{PlaceholderWidgets.errorRetryWidget(t.getTranslationOf('empty_products'))}</div>;
  }
  return (
    <div className="items-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={divider} />
      <VirtualList
        className="items-list"
        items={listed}
        itemKey={productKey}
        renderItem={productRow}
        estimatedHeight={ROW_HEIGHT_ESTIMATE}
        footer={FAB_CLEARANCE}
        onEndReached={askForNextPage}
      />
    </div>
  );
}

interface ProductRowProps {
  product: ProductData;
  onOpen: (product: ProductData) => void;
  onToggleStock: (product: ProductData) => Promise<void>;
}

const ProductRow = memo(function ProductRow({ product, onOpen, onToggleStock }: ProductRowProps) {
  const t = useAppLocalizations();
  // A switch the backend did not take goes back to what the product says.
  const [attempts, setAttempts] = useState(0);
  const inStock = product.inStock;
  return (
    <div className="product-row" style={row}>
      <button type="button" className="product-row-open" style={openArea} onClick={() => onOpen(product)}>
        <div style={{ width: 95, height: 95, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
          <CachedImage imageUrl={product.image} width={95} height={95} alt="" />
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <bdi className="product-row-title" style={titleStyle}>
            {product.title}
          </bdi>
          <span style={{ fontSize: 11, color: '#000' }}>
            <bdi>{money(product.price)}</bdi>
          </span>
        </div>
      </button>
      <div style={stockColumn}>
        <span
          className="product-row-stock"
          style={{ fontSize: 12, color: inStock ? inStockTextColor : outOfStockTextColor }}
        >
          {t.getTranslationOf(inStock ? 'in_stock' : 'out_stock')}
        </span>
        <IonToggle
          key={attempts}
          checked={inStock}
          aria-label={`${product.title}: ${t.getTranslationOf('in_stock')}`}
          style={toggleStyle}
          onIonChange={() => void onToggleStock(product).then(() => setAttempts((value) => value + 1))}
        />
      </div>
    </div>
  );
});

function productKey(product: ProductData): number {
  return product.id;
}

/** Room below the last row, so the round add button never covers its switch. */
const FAB_CLEARANCE = <div style={{ height: 88 }} />;

function ShimmerRow() {
  return (
    <div aria-hidden="true" style={row}>
      <ShimmerBar width={96} height={96} radius={8} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <ShimmerBar width={120} height={14} />
        <ShimmerBar width={80} height={14} />
      </div>
    </div>
  );
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 16px',
  borderBottom: '1px solid #f0f0f0',
};
const openArea: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: 0,
  border: 'none',
  background: 'none',
  textAlign: 'start',
  cursor: 'pointer',
  font: 'inherit',
};
const titleStyle: CSSProperties = {
  fontSize: 15,
  fontWeight: 500,
  color: '#000',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};
const stockColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: 4,
  flex: 'none',
};
const toggleStyle = {
  '--track-background-checked': kMainColor,
  '--handle-background-checked': '#ffffff',
  minHeight: 44,
} as CSSProperties;
