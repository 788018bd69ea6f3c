import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SplashScreenSecondary } from './components/splash_screen_secondary';
import { TextOnlyScreen } from './components/text_only_screen';
import { loadSettings } from './config/settings';
import { appTheme } from './config/style';
import { bindPlatform, devicePlatform } from './platform/bindings';

type Start = 'starting' | 'ready' | 'failed';

/** The application frame: settings first, then the root screen. */
export function OrvantaVendor() {
  const [start, setStart] = useState<Start>('starting');
  useEffect(() => {
    loadSettings().then(
      (loaded) => {
        bindPlatform(devicePlatform(loaded));
        setStart('ready');
      },
      (error: unknown) => {
        console.error(`loadSettings: ${String(error)}`);
        setStart('failed');
      },
    );
  }, []);
  return (
    <IonApp style={appTheme}>
      {start === 'starting' && <SplashScreenSecondary />}
      {start === 'failed' && <TextOnlyScreen text="Turn on your mobile data or wifi!" />}
      {start === 'ready' && <TextOnlyScreen text="Orvanta Vendor" />}
    </IonApp>
  );
}
