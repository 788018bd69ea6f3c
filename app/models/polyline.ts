import { LatLng } from './lat_lng';

/** An encoded polyline text that does not decode: a character outside the format or a cut-off value. */
export class PolylineFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PolylineFormatError';
  }
}

const FIRST_CODE = 63;
const LAST_CODE = 126;

/** Decodes the encoded polyline algorithm format at a precision of 1e5. */
export function decodeEncodedPolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;

  const readChange = (): number => {
    let shift = 0;
    let result = 0;
    let chunk: number;
    do {
      if (index >= encoded.length) throw new PolylineFormatError(`polyline: the text ends inside a value at ${index}`);
      const code = encoded.charCodeAt(index);
      if (code < FIRST_CODE || code > LAST_CODE)
        throw new PolylineFormatError(`polyline: character ${JSON.stringify(encoded[index])} at ${index}`);
      chunk = code - FIRST_CODE;
      // Multiplication keeps values past 32 bits exact, where a bitwise shift would wrap.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      index++;
    } while (chunk >= 0x20);
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };

  while (index < encoded.length) {
    latitude += readChange();
    longitude += readChange();
    points.push(new LatLng(latitude / 1e5, longitude / 1e5));
  }
  return points;
}
