import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonModal, IonSearchbar, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { v4 as uuidV4 } from 'uuid';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { AppBarBackButton } from '../components/app_bar_back_button';
import type { PlacePrediction } from '../models/place_prediction';
import { RemoteRepository } from '../network/remote_repository';

const SEARCH_DEBOUNCE_MS = 300;

export interface PlaceSearchProps {
  isOpen: boolean;
  /** Called when the search closes, with the chosen place or none. */
  onClose: (prediction: PlacePrediction | null) => void;
}

/** Full-screen place search: suggestions while typing; choosing one closes it. */
export function PlaceSearch({ isOpen, onClose }: PlaceSearchProps) {
  const chosen = useRef<PlacePrediction | null>(null);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const choose = (prediction: PlacePrediction | null) => {
    chosen.current = prediction;
    void modal.current?.dismiss();
  };
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="place-search"
      onWillPresent={() => (chosen.current = null)}
      onDidDismiss={() => onClose(chosen.current)}
    >
      {isOpen && <PlaceSearchBody onChoose={choose} />}
    </IonModal>
  );
}

function PlaceSearchBody({ onChoose }: { onChoose: (prediction: PlacePrediction | null) => void }) {
  const { getTranslationOf } = useAppLocalizations();
  const [input, setInput] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // One session per opening, as the service bills a search and its details together.
  const [sessionToken] = useState(() => uuidV4());
  const searchbar = useRef<HTMLIonSearchbarElement | null>(null);
  useEffect(() => {
    // After the opening animation has begun, so the keyboard comes up with the screen.
    const timer = setTimeout(() => void searchbar.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (input.trim() === '') {
      setPredictions([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      RemoteRepository()
        .getPlacePredictions(input, sessionToken)
        .then(
          (found) => current && setPredictions(found),
          (error: unknown) => console.debug(`placeSearch: ${error}`),
        );
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [input, sessionToken]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AppBarBackButton onTap={() => onChoose(null)} />
            <IonSearchbar
              value={input}
              placeholder={getTranslationOf('search')}
              aria-label={getTranslationOf('search')}
              debounce={0}
              autocapitalize="words"
              onIonInput={(event) => setInput(String(event.detail.value ?? ''))}
              ref={searchbar}
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="full">
          {predictions.map((prediction) => (
            <IonItem key={prediction.placeId} button detail={false} onClick={() => onChoose(prediction)}>
              <IonLabel className="ion-text-wrap">
                <bdi>{prediction.description}</bdi>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
