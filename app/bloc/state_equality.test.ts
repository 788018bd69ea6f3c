import { describe, expect, it } from 'vitest';
import category from '../models/__fixtures__/category.json';
import order from '../models/__fixtures__/order.json';
import product from '../models/__fixtures__/product.json';
import vendor from '../models/__fixtures__/vendor.json';
import { CategoryData } from '../models/category_data';
import { LatLng } from '../models/lat_lng';
import { OrderData } from '../models/order_data';
import { ProductData } from '../models/product_data';
import { VendorInfo } from '../models/vendor_info';
import { WalletTransactions } from '../models/wallet_transactions';
import type { MapMarker, MapPolyline } from '../platform/map/port';
import { AppUpdateState } from './app_update_cubit';
import { ChatUnreadState } from './chat_unread_state';
import type { BlocState } from './core';
import {
  CategoriesLoadedState,
  CategoriesLoadingState,
  ProductAddUpdateFailureState,
  VendorLoaded,
  VendorLoadFailure,
  VendorLoading,
} from './fetcher_state';
import { ItemsFailureState, ItemsSuccessState } from './items_state';
import { MapState } from './map_state';
import { MessageLoadingState, MessageNotSentState, MessageSentState, MessageSuccessState } from './message_state';
import { Markers, OrderMapState } from './order_map_state';
import { FailureOrdersState, OfflineOrdersState, SuccessOrdersState } from './orders_state';
import { ReviewsLoadingState } from './reviews_state';
import { AvailabilityShown, PauseEnded } from './store_availability_state';
import { FailedInsightState, LoadedTopSellingState } from './summary_state';
import { RefreshingOrderFailed, RefreshingOrderLoaded, UpdatingOrderFailed } from './update_order_state';
import { WalletDataLoadedState } from './wallet_state';

// Each record is read afresh, so that equal states never share an instance by chance.
const aVendor = (changes: object = {}) => VendorInfo.fromJson({ ...vendor, ...changes });
const aProduct = (changes: object = {}) => ProductData.fromJson({ ...product, ...changes });
const anOrder = (changes: object = {}) => OrderData.fromJson({ ...order, ...changes });
const aCategory = (changes: object = {}) => CategoryData.fromJson({ ...category, ...changes });
const noTransactions = () => WalletTransactions.fromJson({ data: [], meta: { current_page: 1, last_page: 1 } });

const marker = (id: string, latitude: number): MapMarker => ({
  id,
  position: new LatLng(latitude, 2),
  icon: { kind: 'asset', path: 'assets/pin.png', width: 40 },
});
const line = (color: string): MapPolyline => ({
  id: 'route',
  points: [new LatLng(1, 2), new LatLng(3, 4)],
  color,
  width: 5,
  cap: 'round',
  joint: 'round',
  geodesic: true,
});
const orderMap = (deliveryLatitude: number, color = '#00f') =>
  new OrderMapState(
    new Markers(marker('pickup', 1), marker('drop', 3), marker('delivery', deliveryLatitude)),
    [line(color)],
    new LatLng(1, 2),
    new LatLng(3, 4),
    'ring twice',
  );

const sent = new MessageSentState();
const paused = () => ({ state: 'paused' as const, until: 1_700_000_000_000 });

describe('state equality', () => {
  it.each<[string, BlocState, BlocState, boolean]>([
    ['fetcher: one vendor read twice', new VendorLoaded(aVendor()), new VendorLoaded(aVendor()), true],
    ['fetcher: a vendor renamed', new VendorLoaded(aVendor()), new VendorLoaded(aVendor({ name: 'Other' })), false],
    ['fetcher: two kinds without fields', new VendorLoading(), new CategoriesLoadingState(), false],
    ['fetcher: states of different families', new VendorLoading(), new ReviewsLoadingState(), false],
    ['fetcher: a refused credential', new VendorLoadFailure(true), new VendorLoadFailure(false), false],
    ['fetcher: failure texts', new ProductAddUpdateFailureState('a'), new ProductAddUpdateFailureState('b'), false],
    [
      'fetcher: categories compare by id',
      new CategoriesLoadedState([aCategory()]),
      new CategoriesLoadedState([aCategory({ title: 'Renamed' })]),
      true,
    ],
    [
      'fetcher: a category more',
      new CategoriesLoadedState([aCategory()]),
      new CategoriesLoadedState([aCategory(), aCategory({ id: 99 })]),
      false,
    ],
    [
      'wallet: another balance',
      new WalletDataLoadedState(10, noTransactions()),
      new WalletDataLoadedState(11, noTransactions()),
      false,
    ],
    ['items: one list read twice', new ItemsSuccessState([aProduct()]), new ItemsSuccessState([aProduct()]), true],
    [
      'items: a product renamed',
      new ItemsSuccessState([aProduct()]),
      new ItemsSuccessState([aProduct({ title: 'Ibuprofen' })]),
      false,
    ],
    ['items: errors alike', new ItemsFailureState(new Error('x')), new ItemsFailureState(new Error('x')), true],
    ['items: errors unlike', new ItemsFailureState(new Error('x')), new ItemsFailureState(new TypeError('x')), false],
    [
      'orders: one list read twice',
      new SuccessOrdersState([anOrder()], 0),
      new SuccessOrdersState([anOrder()], 0),
      true,
    ],
    ['orders: another index', new SuccessOrdersState([anOrder()], 0), new SuccessOrdersState([anOrder()], -1), false],
    [
      'orders: a failed refresh',
      new SuccessOrdersState([anOrder()], -1),
      new SuccessOrdersState([anOrder()], -1, true),
      false,
    ],
    [
      'orders: an order changed',
      new SuccessOrdersState([anOrder()], -1),
      new SuccessOrdersState([anOrder({ status: 'complete' })], -1),
      false,
    ],
    ['orders: saved at another time', new OfflineOrdersState([], 1), new OfflineOrdersState([], 2), false],
    ['orders: a failure is no list', new FailureOrdersState('x'), new OfflineOrdersState([], 1), false],
    [
      'map: one point made twice',
      new MapState('a', new LatLng(1, 2), false),
      new MapState('a', new LatLng(1, 2), false),
      true,
    ],
    ['map: moved', new MapState('a', new LatLng(1, 2), false), new MapState('a', new LatLng(1, 3), false), false],
    ['map: camera', new MapState('a', new LatLng(1, 2), false), new MapState('a', new LatLng(1, 2), true), false],
    ['order map: a courier who has not moved', orderMap(2), orderMap(2), true],
    ['order map: a courier who has moved', orderMap(2), orderMap(2.5), false],
    ['order map: the route drawn otherwise', orderMap(2), orderMap(2, '#f00'), false],
    ['message: loading', new MessageLoadingState(), new MessageLoadingState(), true],
    ['message: the same news', new MessageSuccessState([]), new MessageSuccessState([]), true],
    ['message: every send is news', new MessageSentState(), new MessageSentState(), false],
    ['message: a send is itself', sent, sent, true],
    ['message: every failed send is news', new MessageNotSentState('hi'), new MessageNotSentState('hi'), false],
    ['availability: one pause', new AvailabilityShown(paused()), new AvailabilityShown(paused()), true],
    ['availability: not heard yet', new AvailabilityShown(null), new AvailabilityShown(paused()), false],
    ['availability: changing', new AvailabilityShown(paused()), new AvailabilityShown(paused(), true), false],
    ['availability: a pause ended is news', new PauseEnded(paused()), new PauseEnded(paused()), false],
    [
      'update order: the same request',
      new RefreshingOrderLoaded(anOrder(), { status: 'accepted' }),
      new RefreshingOrderLoaded(anOrder(), { status: 'accepted' }),
      true,
    ],
    [
      'update order: another request',
      new RefreshingOrderLoaded(anOrder(), { status: 'accepted' }),
      new RefreshingOrderLoaded(anOrder(), null),
      false,
    ],
    ['update order: failures of two steps', new RefreshingOrderFailed('x'), new UpdatingOrderFailed('x'), false],
    ['summary: by kind alone', new LoadedTopSellingState([aProduct()]), new LoadedTopSellingState([]), true],
    [
      'summary: a failure of another period',
      new FailedInsightState('week', new Error('x')),
      new FailedInsightState('month', new Error('x')),
      false,
    ],
    ['chat unread: other orders', new ChatUnreadState([1, 2]), new ChatUnreadState([1, 3]), false],
    ['app update: ready', new AppUpdateState(false), new AppUpdateState(true), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
