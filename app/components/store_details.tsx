import { IonButton, useIonViewWillEnter } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import type { VendorInfo } from '../models/vendor_info';
import { Helper } from '../utils/helper';
import { CachedImage } from './cached_image';
import { Icon } from './icon';
import './store_details.css';

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The store header of the account tab, drawn from the stored vendor profile; it reads the
 * profile again each time the tab comes back into view, so an edit shows at once.
 */
export function StoreDetails({ onOpenProfile }: { onOpenProfile: (vendorInfo: VendorInfo) => void }) {
  const t = useAppLocalizations();
  const [vendorInfo, setVendorInfo] = useState<VendorInfo | null>(null);
  const reload = useCallback(() => {
    Helper()
      .getVendorInfo()
      .then(setVendorInfo, (error: unknown) => console.debug(`getVendorInfo: ${error}`));
  }, []);
  useEffect(reload, [reload]);
  useIonViewWillEnter(reload);
  const name = vendorInfo?.name || vendorInfo?.user?.name || t.getTranslationOf('setup_profile');
  return (
    <div style={{ display: 'flex', gap: 16, padding: '12px 20px 16px', alignItems: 'center' }}>
      <div className="store-details-picture">
        <CachedImage imageUrl={vendorInfo?.image} width={98} height={98} alt={name} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...textStyles.titleLarge, ...oneLine }}>
          <bdi>{name}</bdi>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: '#6b6b6b' }}>
          <Icon icon={locationSharp} style={{ fontSize: 14 }} />
          <bdi style={{ ...textStyles.bodySmall, color: '#6b6b6b', ...oneLine }}>{vendorInfo?.address || '..'}</bdi>
        </div>
        <IonButton
          fill="clear"
          className="store-details-link"
          onClick={() => vendorInfo && onOpenProfile(vendorInfo)}
          style={{ '--color': kMainColor } as CSSProperties}
        >
          {t.getTranslationOf('store_profile')}
        </IonButton>
      </div>
    </div>
  );
}
