import { kMainColor } from '../config/colors';
import { assetUrl } from '../config/style';
import { Icon } from './icon';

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
  return <Icon icon={assetUrl(image)} style={{ fontSize: height, color }} />;
}
