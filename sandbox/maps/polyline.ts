/**
 * Turns lists of coordinates into compact text and back. Encoding rounds each coordinate to whole
 * units of 1e-5 degrees and writes its difference from the point before. Decoding adds those
 * differences up again from zero, so values must be read in order, latitude before longitude.
 */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

const PRECISION = 1e5;

/** Google's encoded polyline format: E5 deltas from the previous point, zig-zag, 5-bit chunks + 63. */
export function encodePolyline(points: readonly LatLngLiteral[]): string {
  let text = '';
  let previousLat = 0;
  let previousLng = 0;
  for (const point of points) {
    const lat = Math.round(point.lat * PRECISION);
    const lng = Math.round(point.lng * PRECISION);
    text += encodeValue(lat - previousLat) + encodeValue(lng - previousLng);
    // Keeping the rounded integer, not the raw coordinate, stops rounding errors from adding up
    // along the line.
    previousLat = lat;
    previousLng = lng;
  }
  return text;
}

function encodeValue(delta: number): string {
  // The sign moves into the lowest bit: 1 becomes 2 and -1 becomes 1, so short steps stay short in
  // either direction.
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let text = '';
  while (value >= 0x20) {
    text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>= 5;
  }
  return text + String.fromCharCode(value + 63);
}

export function decodePolyline(text: string): LatLngLiteral[] {
  const points: LatLngLiteral[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const nextValue = () => {
    let shift = 0;
    let result = 0;
    let chunk: number;
    do {
      if (index >= text.length) throw new Error('the polyline ends inside a value');
      chunk = text.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
    } while (chunk >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += nextValue();
    lng += nextValue();
    points.push({ lat: lat / PRECISION, lng: lng / PRECISION });
  }
  return points;
}
