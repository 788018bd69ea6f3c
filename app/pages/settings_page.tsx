import {
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonRadio,
  IonRadioGroup,
} from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocState } from '../bloc/core';
import { useRootBlocs } from '../bloc/root_blocs';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomButton } from '../components/custom_button';
import { AppConfig } from '../config/app_config';
import { kCardBackgroundColor, kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import './settings_page.css';

/** The language page: on the very first start and after every sign-out. */
export function SettingsPage() {
  const { getTranslationOf } = useAppLocalizations();
  const { authBloc, languageCubit } = useRootBlocs();
  const stored = useBlocState(languageCubit).languageCode;
  // Follows the stored language until the vendor picks one.
  const [picked, setPicked] = useState<string | null>(null);
  const selected = picked ?? stored;

  const onContinue = () => {
    void languageCubit.setCurrentLanguage(selected || 'en');
    void authBloc.appStart();
  };

  return (
    <IonPage style={{ '--background': kCardBackgroundColor } as React.CSSProperties}>
      <CustomAppBar title={getTranslationOf('change_language')} centerTitle />
      <IonContent style={{ '--background': kCardBackgroundColor } as React.CSSProperties}>
        <IonList className="language-list" lines="none" style={{ background: kCardBackgroundColor }}>
          <IonListHeader style={{ minHeight: 58, paddingInline: 20 }}>
            <IonLabel style={textStyles.titleLarge}>{getTranslationOf('select_language')}</IonLabel>
          </IonListHeader>
          <IonRadioGroup value={selected} onIonChange={(event) => setPicked(String(event.detail.value))}>
            {[...AppConfig.languagesSupported].map(([code, language]) => (
              <IonItem key={code} style={{ '--background': 'transparent' } as React.CSSProperties}>
                <IonRadio
                  value={code}
                  justify="start"
                  labelPlacement="end"
                  style={{ '--color-checked': kMainColor } as React.CSSProperties}
                >
                  {language.name}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CustomButton label={getTranslationOf('continue_text')} borderRadius={0} onTap={onContinue} />
      </IonFooter>
    </IonPage>
  );
}
