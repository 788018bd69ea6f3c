import { IonItem, IonToggle } from '@ionic/react';
import { volumeHighOutline } from 'ionicons/icons';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { Icon } from '../components/icon';
import { kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import { useOrderAlerts } from './order_alerts_scope';

const row = {
  '--padding-start': '20px',
  '--inner-padding-end': '20px',
  '--padding-top': '2px',
  '--padding-bottom': '2px',
} as CSSProperties;

/** The account menu's switch for the new-order chime; kept across restarts. */
export function AlertSoundSwitch() {
  const t = useAppLocalizations();
  const alerts = useOrderAlerts();
  const soundOn = useSyncExternalStore(
    (onChange) => alerts?.subscribe(onChange) ?? (() => undefined),
    () => alerts?.state.soundOn ?? true,
  );
  return (
    <IonItem lines="none" style={row}>
      <Icon icon={volumeHighOutline} style={{ margin: '12px 16px 12px 0', fontSize: 23, color: kMainColor }} />
      <IonToggle
        className="alert-sound-switch"
        checked={soundOn}
        disabled={!alerts}
        justify="space-between"
        onIonChange={(event) => alerts?.setSoundOn(event.detail.checked)}
      >
        <span style={{ ...textStyles.bodyLarge, fontSize: 17 }}>{t.getTranslationOf('alert_sound')}</span>
      </IonToggle>
    </IonItem>
  );
}
