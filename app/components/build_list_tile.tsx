import { assetUrl, textStyles } from '../config/style';
import './build_list_tile.css';

export interface BuildListTileProps {
  /** Path of the leading icon asset. */
  image: string;
  title: string;
  onTap?: () => void;
}

/** A menu row: icon popping in on first show, then the title. Plain markup: the menu is built with the main screen. */
export function BuildListTile({ image, title, onTap }: BuildListTileProps) {
  const content = (
    <>
      <img className="build-list-tile-image" src={assetUrl(image)} alt="" />
      <span style={{ ...textStyles.bodyLarge, fontSize: 17 }}>{title}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="build-list-tile" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="build-list-tile">{content}</div>
  );
}
