import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '../app_locale/locale';
import { AppLocalizationsProvider } from '../app_locale/localizations_context';
import { AppConfig } from '../config/app_config';
import order from '../models/__fixtures__/order.json';
import { OrderData } from '../models/order_data';
import { NO_ORDER_FILTER } from '../models/order_filter';
import { OrderList, type OrderListProps } from './order_list';

beforeAll(() => {
  AppConfig.loadAllLanguages();
  // jsdom lays nothing out: the list is given a window-high screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(window.innerHeight);
});
afterAll(() => vi.restoreAllMocks());

// Past orders: no waiting clock.
const orders = [57, 58, 59].map((id) => OrderData.fromJson({ ...order, id, status: 'complete' }));

function drawn(props: Partial<OrderListProps> = {}) {
  const all: OrderListProps = {
    orders,
    filterBar: { orders, filter: NO_ORDER_FILTER, onChange: () => {} },
    isPaging: false,
    unreadChats: new Set(),
    onTap: () => {},
    onEndReached: () => {},
    ...props,
  };
  return (
    <AppLocalizationsProvider locale={new Locale('en')}>
      <OrderList {...all} />
    </AppLocalizationsProvider>
  );
}

describe('OrderList', () => {
  afterEach(cleanup);

  it('draws the filter bar and one card per order, and asks for more once the last card is drawn', () => {
    const onEndReached = vi.fn();
    const view = render(drawn({ onEndReached }));
    expect(screen.getByRole('searchbox')).toBeTruthy();
    expect([...view.container.querySelectorAll('.order-card bdi:not([class])')].map((id) => id.textContent)).toEqual([
      '57',
      '58',
      '59',
    ]);
    expect(onEndReached).toHaveBeenCalled();
  });

  it('shows the placeholder card below the last one while a page loads, the cards staying as they were', () => {
    const view = render(drawn());
    const firstCard = view.container.querySelector('.order-card');
    expect(view.container.querySelector('.order-shimmer-card')).toBeNull();
    view.rerender(drawn({ isPaging: true }));
    expect(view.container.querySelector('.order-shimmer-card')).not.toBeNull();
    view.rerender(drawn({ isPaging: false }));
    expect(view.container.querySelector('.order-shimmer-card')).toBeNull();
    expect(view.container.querySelector('.order-card')).toBe(firstCard);
  });
});
