import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, Marker, Polyline, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import { settings } from '../../config/settings';
import { LatLng } from '../../models/lat_lng';
import { flatMapColoursOf } from './map_style';
import { leafletIconOf } from './marker_icons';
import type { CameraPosition, MapController, MapMarker, MapPolyline, MapViewProps } from './port';
import './leaflet_map_view.css';

const toLeaflet = (point: LatLng): L.LatLngExpression => [point.latitude, point.longitude];

const LINE_JOINS = { mitered: 'miter', bevel: 'bevel', round: 'round' } as const;

/** A map drawn by Leaflet: our own pins and lines over tiles from the settings' template, or over a plain colour. */
export default function LeafletMapView(props: MapViewProps) {
  const {
    initialCameraPosition: camera,
    scrollGesturesEnabled = true,
    zoomGesturesEnabled = true,
    zoomControlsEnabled = true,
    zoomControlLabels,
  } = props;
  const tileUrlTemplate = settings().mapTileUrlTemplate;
  return (
    <div className="map-view" role="region" aria-label={props.label} style={{ width: '100%', height: '100%' }}>
      <MapContainer
        className="leaflet-map-view"
        center={toLeaflet(camera.target)}
        zoom={camera.zoom}
        zoomControl={false}
        dragging={scrollGesturesEnabled}
        touchZoom={zoomGesturesEnabled}
        doubleClickZoom={zoomGesturesEnabled}
        scrollWheelZoom={zoomGesturesEnabled}
        boxZoom={zoomGesturesEnabled}
        keyboard={scrollGesturesEnabled}
        // No tile source in use asks for a credit line; Leaflet's own would only add a small stray link.
        attributionControl={false}
      >
        {zoomControlsEnabled && (
          // Leaflet keeps its English names for options left out, but takes an undefined one as given.
          <ZoomControl
            {...(zoomControlLabels && {
              zoomInTitle: zoomControlLabels.zoomIn,
              zoomOutTitle: zoomControlLabels.zoomOut,
            })}
          />
        )}
        {tileUrlTemplate !== '' && <TileLayer url={tileUrlTemplate} />}
        <ControllerBridge onMapCreated={props.onMapCreated} onCameraMove={props.onCameraMove} />
        {props.polylines.map((line) => (
          <PolylineView key={line.id} line={line} />
        ))}
        {props.markers.map((marker) => (
          <MarkerView key={marker.id} marker={marker} />
        ))}
      </MapContainer>
    </div>
  );
}

function MarkerView({ marker }: { marker: MapMarker }) {
  const [icon, setIcon] = useState<L.Icon | L.DivIcon | null>(null);
  const iconKey = JSON.stringify(marker.icon);
  useEffect(() => {
    let current = true;
    leafletIconOf(JSON.parse(iconKey), `map-marker map-marker-${marker.id}`).then(
      (built) => current && setIcon(built),
      (error: unknown) => console.debug(`markerIcon: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [iconKey, marker.id]);
  if (!icon) return null;
  return <Marker position={toLeaflet(marker.position)} icon={icon} interactive={false} keyboard={false} alt="" />;
}

function PolylineView({ line }: { line: MapPolyline }) {
  return (
    <Polyline
      positions={line.points.map(toLeaflet)}
      interactive={false}
      // Leaflet reads the class only when it creates the path, so it cannot go with the other path options.
      className={`map-polyline map-polyline-${line.id}`}
      pathOptions={{
        color: line.color,
        weight: line.width,
        opacity: 1,
        lineCap: line.cap,
        lineJoin: LINE_JOINS[line.joint],
      }}
    />
  );
}

function cameraOf(map: L.Map): CameraPosition {
  const center = map.getCenter();
  return { target: new LatLng(center.lat, center.lng), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

/** Hands the controller over once the map exists, and reports camera moves while they are switched on. */
function ControllerBridge({ onMapCreated, onCameraMove }: Pick<MapViewProps, 'onMapCreated' | 'onCameraMove'>) {
  const map = useMap();
  const latestOnCameraMove = useRef(onCameraMove);
  const latestOnMapCreated = useRef(onMapCreated);
  const cameraMovesEnabled = useRef(true);
  useEffect(() => {
    latestOnCameraMove.current = onCameraMove;
    latestOnMapCreated.current = onMapCreated;
  });
  useEffect(() => {
    const controller: MapController = {
      async setMapStyle(styleJson) {
        const { land } = flatMapColoursOf(styleJson);
        if (land) map.getContainer().style.background = land;
      },
      animateCamera(target) {
        return new Promise((resolve) => {
          map.once('moveend', () => resolve());
          map.panTo(toLeaflet(target), { animate: true });
        });
      },
      setCameraMoveCallbacksEnabled(enabled) {
        cameraMovesEnabled.current = enabled;
      },
    };
    const onMove = () => {
      if (cameraMovesEnabled.current) latestOnCameraMove.current?.(cameraOf(map));
    };
    map.on('move', onMove);
    // Leaflet measures its box only when the window resizes; a page still laid out while the map is made
    // would leave it drawing one tile.
    const resizes = new ResizeObserver(() => map.invalidateSize());
    resizes.observe(map.getContainer());
    latestOnMapCreated.current?.(controller);
    return () => {
      map.off('move', onMove);
      resizes.disconnect();
    };
  }, [map]);
  return null;
}
