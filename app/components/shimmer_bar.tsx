import type { CSSProperties } from 'react';
import './shimmer_bar.css';

export interface ShimmerBarProps {
  width: number | string;
  height?: number;
  radius?: number;
}

/** A grey bar with a moving sheen where a text or a picture will be: plain markup, as lists show many at once. */
export function ShimmerBar({ width, height = 12, radius = 4 }: ShimmerBarProps) {
  const style: CSSProperties = { width, height, borderRadius: radius };
  return <span className="shimmer-bar" style={style} />;
}
