import { kMainColor } from '../config/colors';
import { assetUrl } from '../config/style';

/** A square icon asset painted in one colour, keeping only its shape. */
export function TintedAssetIcon({
  image,
  height,
  color = kMainColor,
}: {
  image: string;
  height: number;
  color?: string;
}) {
  const mask = `url("${assetUrl(image)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        height,
        width: height,
        background: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
