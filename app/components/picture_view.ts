/** How a picture lies on the screen: its zoom, its turn in degrees, and how far it was moved. */
export interface PictureView {
  scale: number;
  rotation: number;
  x: number;
  y: number;
}

interface Point {
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 6;

export function clampedScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
const angle = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;

/**
 * The view after the fingers moved from `before` to `after`: two fingers zoom by how far they spread, turn by how
 * much they twisted and move with their middle; one finger moves the picture. Anything else leaves it.
 */
export function pinched(view: PictureView, before: Point[], after: Point[]): PictureView {
  if (before.length !== after.length) return view;
  if (after.length === 1)
    return { ...view, x: view.x + after[0].x - before[0].x, y: view.y + after[0].y - before[0].y };
  if (after.length !== 2) return view;
  const [a0, b0] = before;
  const [a1, b1] = after;
  const spread = distance(a0, b0);
  if (spread === 0) return view;
  const [m0, m1] = [middle(a0, b0), middle(a1, b1)];
  return {
    scale: clampedScale(view.scale * (distance(a1, b1) / spread)),
    rotation: view.rotation + angle(a1, b1) - angle(a0, b0),
    x: view.x + m1.x - m0.x,
    y: view.y + m1.y - m0.y,
  };
}
