/*
 * Checks the delivery map's states from the first pins through the route to the moving delivery
 * marker. The route is supplied by each test as a function, while courier positions go through a
 * fake realtime database that the bloc subscribes to after a successful load. A test therefore
 * adds LoadPageEvent, lets it settle, and only then writes positions. The count of open locations
 * shows whether a subscription was made or left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '../models/lat_lng';
import { RouteInfo } from '../models/route_info';
import type { RemoteRepository } from '../network/remote_repository';
import type { MapMarker } from '../platform/map/port';
import { FakeRealtimeDatabase } from '../platform/realtime/fake_realtime';
import { runBlocTest } from './core/bloc_test.test_support';
import { OrderMapBloc } from './order_map_bloc';
import { LoadPageEvent } from './order_map_event';
import type { OrderMapState } from './order_map_state';

const source = new LatLng(30.06, 31.22);
const destination = new LatLng(30.05, 31.24);
const route = new RouteInfo([source, new LatLng(30.055, 31.23), destination], 2000, 500);

/**
 * Made anew for each test, so neither stored positions nor open subscriptions carry over into the
 * next count.
 */
let database: FakeRealtimeDatabase;
beforeEach(() => {
  database = new FakeRealtimeDatabase();
});

/**
 * A default applies only to undefined, so passing null for deliveryId really means nobody is
 * assigned.
 */
function mapBloc(fetchRouteInfo: () => Promise<RouteInfo | null>, deliveryId: number | null = 17) {
  const repository = {
    fetchRouteInfo,
    // The path must match the one moveCourier writes to, with 17 as the default id; otherwise no
    // position would reach the bloc.
    getDeliveryLatLng: (id: number) => database.ref(`deliveries/${id}/location`),
  } as unknown as RemoteRepository;
  return new OrderMapBloc({ orderId: 31, source, destination, notes: 'Ring twice', deliveryId }, repository);
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a database write
 * time to become an event and then a state.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const moveCourier = async (value: unknown) => {
  await database.ref('deliveries/17/location').set(value as never);
  await flush();
};
const deliveryOf = (state: OrderMapState): MapMarker | null => state.markers.deliveryMarker;

describe('OrderMapBloc', () => {
  it('starts with the plain pins, the drop pin tinted, and no route', () => {
    // Read without any event, so this is the state built in the constructor.
    const state = mapBloc(async () => route).state;
    expect(state.markers.toSet()).toEqual([
      { id: 'pickup', position: source, icon: { kind: 'defaultPin' } },
      { id: 'drop', position: destination, icon: { kind: 'defaultPin', hue: 90 } },
    ]);
    expect(state).toMatchObject({ polylines: [], source, destination, notes: 'Ring twice' });
  });

  it('draws the route with its own pins, then moves only the delivery marker as positions arrive', async () => {
    await runBlocTest({
      build: () => mapBloc(async () => route),
      act: async (bloc) => {
        bloc.add(new LoadPageEvent());
        await bloc.settled();
        await flush();
        // Of the five writes only two make a state. The null is skipped, the text latitude yields
        // no marker, and repeating 95/190 leaves the state equal to the one before. With the load
        // that makes three.
        await moveCourier({ latitude: 30.051, longitude: 31.235 });
        await moveCourier(null);
        await moveCourier({ latitude: 'north', longitude: 31 });
        await moveCourier({ latitude: 95, longitude: 190 });
        await moveCourier({ latitude: 95, longitude: 190 });
      },
      expect: (states) => {
        expect(states).toHaveLength(3);
        const [loaded, first, moved] = states;
        expect(loaded.markers.toSet().map((marker) => [marker.id, marker.icon])).toEqual([
          ['pickup', { kind: 'asset', path: 'assets/icons/map_icon1.png', width: 24, height: 24 }],
          ['drop', { kind: 'asset', path: 'assets/icons/map_icon2.png', width: 24, height: 24 }],
        ]);
        expect(loaded.polylines).toEqual([
          {
            id: 'poly_31',
            points: route.polylineCoordinates,
            color: '#000000',
            width: 3,
            cap: 'butt',
            joint: 'mitered',
            geodesic: false,
          },
        ]);
        expect(deliveryOf(first)).toEqual({
          id: 'delivery',
          position: new LatLng(30.051, 31.235),
          icon: { kind: 'asset', path: 'assets/deliveryman.png', devicePixelRatio: 2.5 },
        });
        // Latitude 95 is clamped to 90, and longitude 190 wraps round to 190 - 360 = -170.
        expect(deliveryOf(moved)?.position).toEqual(new LatLng(90, -170));
        for (const state of [first, moved]) {
          // Identity, not equality: a position update must carry over the very same line and pins
          // and replace only the delivery marker.
          expect(state.polylines).toBe(loaded.polylines);
          expect(state.markers.pickupMarker).toBe(loaded.markers.pickupMarker);
          expect(state.markers.dropMarker).toBe(loaded.markers.dropMarker);
        }
      },
      verify: async (bloc) => {
        await bloc.close();
        // Closing the bloc has to cancel its subscription as well, or the location would stay
        // open.
        expect(database.openLocations).toBe(0);
      },
    });
  });

  it('without a route draws no line and still follows the delivery person', async () => {
    await runBlocTest({
      // A null route is an answer, not a failure: the page still loads with two pins, and the
      // first position adds the third marker.
      build: () => mapBloc(async () => null),
      act: async (bloc) => {
        bloc.add(new LoadPageEvent());
        await bloc.settled();
        await moveCourier({ latitude: 30.051, longitude: 31.235 });
      },
      expect: (states) => {
        expect(states.map((state) => state.polylines)).toEqual([[], []]);
        expect(states.map((state) => state.markers.toSet().length)).toEqual([2, 3]);
      },
    });
  });

  it('when the route cannot be had keeps the first pins and follows nobody', async () => {
    await runBlocTest({
      // A rejected fetch ends the load before it emits or subscribes, so there are no states and
      // no open location, even though a position is written afterwards.
      build: () => mapBloc(async () => Promise.reject(new Error('no network'))),
      act: async (bloc) => {
        bloc.add(new LoadPageEvent());
        await bloc.settled();
        await moveCourier({ latitude: 30.051, longitude: 31.235 });
      },
      expect: [],
      verify: () => expect(database.openLocations).toBe(0),
    });
  });

  it('with nobody assigned shows the route and never a delivery marker', async () => {
    await runBlocTest({
      build: () => mapBloc(async () => route, null),
      act: async (bloc) => {
        bloc.add(new LoadPageEvent());
        await bloc.settled();
        // The position is written all the same, to show that without a delivery id nothing listens
        // for it.
        await moveCourier({ latitude: 30.051, longitude: 31.235 });
      },
      expect: (states) => {
        expect(states).toHaveLength(1);
        expect(states[0].polylines).toHaveLength(1);
        expect(deliveryOf(states[0])).toBeNull();
      },
      verify: () => expect(database.openLocations).toBe(0),
    });
  });
});
