import type { LatLng } from '../../models/lat_lng';

/** Where the map looks. The screens keep bearing and tilt at 0; this map shows them flat. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The library's own pin, optionally tinted (a hue in degrees), or a picture asset. */
export type MarkerIcon =
  | { kind: 'defaultPin'; hue?: number }
  /** Drawn at `width` by `height` logical pixels, or at its pixel size divided by `devicePixelRatio`. */
  | { kind: 'asset'; path: string; width?: number; height?: number; devicePixelRatio?: number };

/** Anchored at the bottom centre of its icon, opaque, not draggable, without tap handling. */
export interface MapMarker {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  /** A CSS colour. */
  color: string;
  /** Logical pixels. */
  width: number;
  cap: 'butt' | 'round' | 'square';
  joint: 'mitered' | 'bevel' | 'round';
  geodesic: boolean;
}

export interface MapController {
  /** Applies a style given as JSON text (a list of feature/element stylers); fails on text it cannot read. */
  setMapStyle(styleJson: string): Promise<void>;
  /** Moves the camera to `target` with an animation, keeping the zoom; resolves when the move has ended. */
  animateCamera(target: LatLng): Promise<void>;
  /** Switches the camera-move callback off and on (moves made while off are not reported). */
  setCameraMoveCallbacksEnabled(enabled: boolean): void;
}

/**
 * The switches a flat web map can honour, all on unless turned off. Compass, toolbar, tilt, buildings,
 * traffic and indoor views have no meaning on it: the map never rotates or tilts.
 */
export interface MapViewOptions {
  /** Dragging the map. */
  scrollGesturesEnabled?: boolean;
  /** Pinching, double taps and the mouse wheel. */
  zoomGesturesEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  /** The zoom buttons' names, in the vendor's language. */
  zoomControlLabels?: { zoomIn: string; zoomOut: string };
}

export interface MapViewProps extends MapViewOptions {
  initialCameraPosition: CameraPosition;
  mapType?: 'normal';
  /** Giving new markers redraws them; a marker whose id is already shown moves. */
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (camera: CameraPosition) => void;
  /** An accessible name for the map region. */
  label?: string;
}
