import { lazy, Suspense } from 'react';
import type { MapViewProps } from './port';

// Leaflet and its styles load only when a screen with a map opens.
const LeafletMapView = lazy(() => import('./leaflet_map_view'));

/** A map view; screens give it markers and polylines and get its controller once it exists. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<div className="map-view-loading" style={{ width: '100%', height: '100%' }} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
