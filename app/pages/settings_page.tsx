import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocState } from '../bloc/core';
import { useRootBlocs } from '../bloc/root_blocs';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomButton } from '../components/custom_button';
import { AppConfig } from '../config/app_config';
import { kCardBackgroundColor, kMainColor } from '../config/colors';
import { textStyles } from '../config/style';
import './settings_page.css';

export interface SettingsPageProps {
  /** Opened over a signed-in session: closes once the language shows. By default start-up runs again instead. */
  onClose?: () => void;
  /** The app bar's leading button. */
  leading?: ReactNode;
}

/** The language page: on the very first start, after every sign-out, and from the account menu. */
export function SettingsPage({ onClose, leading }: SettingsPageProps) {
  const { getTranslationOf } = useAppLocalizations();
  const { authBloc, languageCubit } = useRootBlocs();
  const stored = useBlocState(languageCubit).languageCode;
  // Follows the stored language until the vendor picks one.
  const [picked, setPicked] = useState<string | null>(null);
  const selected = picked ?? stored;

  const onContinue = () => {
    const chosen = languageCubit.setCurrentLanguage(selected || 'en');
    if (onClose) void chosen.then(onClose);
    else void authBloc.appStart();
  };

  return (
    <IonPage className="language-page" style={{ '--background': kCardBackgroundColor } as React.CSSProperties}>
      <CustomAppBar title={getTranslationOf('change_language')} centerTitle leading={leading} />
      <IonContent style={{ '--background': kCardBackgroundColor } as React.CSSProperties}>
        {/* Plain radios: the first screen draws at once, without waiting for list and radio components. */}
        <div className="language-list" style={{ background: kCardBackgroundColor }}>
          <h2 id="language-list-title" className="language-list-title" style={textStyles.titleLarge}>
            {getTranslationOf('select_language')}
          </h2>
          <div role="radiogroup" aria-labelledby="language-list-title">
            {[...AppConfig.languagesSupported].map(([code, language]) => (
              <label key={code} className="language-choice" style={textStyles.bodyLarge}>
                <input
                  type="radio"
                  name="language"
                  value={code}
                  checked={selected === code}
                  onChange={() => setPicked(code)}
                  style={{ accentColor: kMainColor }}
                />
                <bdi>{language.name}</bdi>
              </label>
            ))}
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CustomButton label={getTranslationOf('continue_text')} borderRadius={0} onTap={onContinue} />
      </IonFooter>
    </IonPage>
  );
}
