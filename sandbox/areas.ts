import { adminRoutes } from './admin/admin_routes';
import { realtimeRoutes, realtimeSchema, streamAdminRoutes } from './realtime/realtime_area';
import { orderAdminRoutes } from './admin/order_admin_routes';
import { chatAdminRoutes } from './admin/chat_admin_routes';
import { clockAdminRoutes } from './admin/clock_admin_routes';
import { mapsRoutes } from './maps/maps_routes';
import { tileRoutes } from './maps/tiles/tile_routes';
import { pushNotificationRoutes, pushNotificationsSchema } from './rest/push_notifications';
import { simulateChat } from './simulate/chat_simulation';
import { simulateCouriers } from './simulate/courier_simulation';
import { identityRoutes, secureTokenRoutes } from './auth/auth_routes';
import { authSchema } from './auth/auth_store';
import type { SandboxContext } from './context';
import type { ServiceName, ServiceRoutes } from './services';
import { currentUserRoutes } from './rest/current_user';
import { sessionsSchema } from './rest/sessions';
import { orderRoutes } from './rest/orders';
import { settingsRoutes, settingsSchema } from './rest/settings';
import { simulateOrders } from './simulate/orders_simulation';
import { autoRejectOnTime } from './rest/orders/auto_reject';
import { availabilityRoutes, endPausesOnTime } from './rest/availability';
import { availabilitySchema } from './store/availability';
import { ordersSchema } from './store/orders';
import { signInRoutes } from './rest/sign_in';
import { vendorProfileRoutes } from './rest/vendor_profile';
import { vendorUpdateRoutes } from './rest/vendor_update';
import { vendorAdminRoutes } from './admin/vendor_admin_routes';
import { storageSchema } from './storage/objects';
import { mediaRoutes, uploadRoutes } from './storage/storage_routes';
import { usersSchema } from './store/users';
import { catalogueRoutes, categoryRoutes } from './rest/catalogue';
import { catalogueSchema } from './store/catalogue';
import { bestSellersRoutes } from './rest/best_sellers';
import { insightsRoutes } from './rest/insights';
import { ratingsRoutes } from './rest/ratings';
import { walletRoutes } from './rest/wallet';
import { reviewsSchema } from './store/reviews';
import { walletSchema } from './store/wallet';
import { accountDeletionRoutes } from './rest/account_deletion';
import { marketplaceClaims } from './rest/marketplace_claims';
import { supportRoutes, supportSchema } from './rest/support';
import { supportAdminRoutes } from './admin/support_admin_routes';
import { subscribeRoutes, subscriptionsSchema } from './subscribe/subscribe_routes';
import { salesRoutes } from './sales/sales_routes';

/** One area of the sandbox: its tables, its routes and its simulated actors. */
export interface SandboxArea {
  name: string;
  schema?: (context: SandboxContext) => void;
  /** The area's routes by the service they belong to; each is added inside that service's plugin. */
  routes?: Partial<Record<ServiceName, ServiceRoutes>>;
  /** Starts simulated customers and couriers; runs only when simulation is on. */
  simulate?: (context: SandboxContext) => void;
  /** Starts what the marketplace itself does when a time comes; runs with simulation on or off. */
  onTime?: (context: SandboxContext) => void;
}

export const AREAS: SandboxArea[] = [
  { name: 'realtime', schema: realtimeSchema, routes: { realtime: realtimeRoutes, admin: streamAdminRoutes } },
  { name: 'settings', schema: settingsSchema, routes: { anonymousBackend: settingsRoutes } },
  { name: 'users', schema: usersSchema },
  { name: 'auth', schema: authSchema, routes: { identity: identityRoutes, secureToken: secureTokenRoutes } },
  { name: 'sessions', schema: sessionsSchema, routes: { anonymousBackend: signInRoutes } },
  { name: 'current-user', routes: { backend: currentUserRoutes } },
  { name: 'vendor-profile', routes: { backend: vendorProfileRoutes } },
  { name: 'vendor-update', routes: { backend: vendorUpdateRoutes } },
  { name: 'vendor-admin', routes: { admin: vendorAdminRoutes } },
  { name: 'storage', schema: storageSchema, routes: { storage: uploadRoutes, media: mediaRoutes } },
  { name: 'admin', routes: { appConfig: adminRoutes } },
  { name: 'clock-admin', routes: { admin: clockAdminRoutes } },
  {
    name: 'orders',
    schema: ordersSchema,
    routes: { backend: orderRoutes },
    simulate: simulateOrders,
    onTime: autoRejectOnTime,
  },
  {
    name: 'availability',
    schema: availabilitySchema,
    routes: { backend: availabilityRoutes },
    onTime: endPausesOnTime,
  },
  { name: 'order-admin', routes: { admin: orderAdminRoutes } },
  { name: 'marketplace-claims', schema: marketplaceClaims },
  { name: 'maps', routes: { maps: mapsRoutes } },
  { name: 'map-tiles', routes: { tiles: tileRoutes } },
  { name: 'push-notifications', schema: pushNotificationsSchema, routes: { backend: pushNotificationRoutes } },
  { name: 'chat', routes: { admin: chatAdminRoutes }, simulate: simulateChat },
  { name: 'couriers', simulate: simulateCouriers },
  {
    name: 'catalogue',
    schema: catalogueSchema,
    routes: { backend: catalogueRoutes, anonymousBackend: categoryRoutes },
  },
  { name: 'insights', routes: { backend: insightsRoutes } },
  { name: 'best-sellers', routes: { backend: bestSellersRoutes } },
  { name: 'wallet', schema: walletSchema, routes: { backend: walletRoutes } },
  { name: 'reviews', schema: reviewsSchema, routes: { backend: ratingsRoutes } },
  { name: 'support', schema: supportSchema, routes: { backend: supportRoutes } },
  { name: 'support-admin', routes: { admin: supportAdminRoutes } },
  { name: 'account-deletion', routes: { backend: accountDeletionRoutes } },
  { name: 'subscriptions', schema: subscriptionsSchema, routes: { subscribe: subscribeRoutes } },
  { name: 'sales-contact', routes: { sales: salesRoutes } },
];
