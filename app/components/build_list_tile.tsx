import { IonItem } from '@ionic/react';
import type { CSSProperties } from 'react';
import { assetUrl, textStyles } from '../config/style';
import './build_list_tile.css';

export interface BuildListTileProps {
  /** Path of the leading icon asset. */
  image: string;
  title: string;
  onTap?: () => void;
}

const row = {
  '--padding-start': '20px',
  '--inner-padding-end': '20px',
  '--padding-top': '8px',
  '--padding-bottom': '8px',
  '--min-height': '0',
} as CSSProperties;

/** A menu row: icon popping in on first show, then the title. */
export function BuildListTile({ image, title, onTap }: BuildListTileProps) {
  return (
    <IonItem button={onTap !== undefined} detail={false} lines="none" onClick={onTap} style={row}>
      <img
        className="build-list-tile-image"
        src={assetUrl(image)}
        alt=""
        style={{ height: 23, width: 'auto', marginInlineEnd: 16 }}
        slot="start"
      />
      <span style={{ ...textStyles.bodyLarge, fontSize: 17 }}>{title}</span>
    </IonItem>
  );
}
