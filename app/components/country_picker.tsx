/*
 * Shows the chosen country's calling code on a button and opens a modal list to change it. The
 * countries load asynchronously, get names in the app's language and are sorted once; typing then
 * only filters that list in memory. The component never stores the selection: a tap reports the
 * ISO code through onChanged, and the button changes when the parent passes the new isoCode back.
 */
import { close } from 'ionicons/icons';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonModal,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { loadPhoneNumbers } from '../utils/phone_numbers';
import './country_picker.css';

export interface Country {
  isoCode: string;
  /** With its "+". */
  dialCode: string;
  name: string;
}

/** Listed first, by calling code or ISO code. */
const FAVOURITES = ['+91', 'US'];
/**
 * Reported when the chosen row has an empty ISO code, so onChanged never receives an empty string.
 */
const FALLBACK_ISO_CODE = 'IN';

export interface CountryPickerProps {
  isoCode: string;
  onChanged(isoCode: string): void;
}

/** The selected country's calling code; a tap opens a searchable list of every country. */
export function CountryPicker({ isoCode, onChanged }: CountryPickerProps) {
  const { locale, getTranslationOf } = useAppLocalizations();
  const languageCode = locale.languageCode;
  const cancelText = getTranslationOf('cancel');
  const countries = useCountries(languageCode);
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Undefined until the list has loaded, or for an unknown code; the button then shows the ISO
  // code itself.
  const selected = countries.find((country) => country.isoCode === isoCode);
  const { favourites, others } = useMemo(() => listed(countries, query), [countries, query]);

  const choose = (country: Country) => {
    onChanged(country.isoCode || FALLBACK_ISO_CODE);
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className="country-picker-button"
        aria-label={selected?.name ?? isoCode}
        onClick={() => setOpen(true)}
      >
        <span>{selected?.dialCode ?? isoCode}</span>
      </button>
      <IonModal isOpen={isOpen} onDidDismiss={() => setOpen(false)} className="country-picker">
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonSearchbar
              value={query}
              onIonInput={(event) => setQuery(String(event.detail.value ?? ''))}
              debounce={0}
            />
            <IonButtons slot="end">
              <IonButton className="country-picker-close" aria-label={cancelText} onClick={() => setOpen(false)}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList lines="none">
            {favourites.map((country) => (
              <CountryRow key={`favourite-${country.isoCode}`} country={country} onTap={choose} />
            ))}
            {favourites.length > 0 && <IonItemDivider className="country-picker-divider" />}
            {others.map((country) => (
              <CountryRow key={country.isoCode} country={country} onTap={choose} />
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}

function CountryRow({ country, onTap }: { country: Country; onTap(country: Country): void }) {
  return (
    <IonItem button detail={false} onClick={() => onTap(country)}>
      <span slot="start" className="country-picker-dial-code">
        {country.dialCode}
      </span>
      <IonLabel>{country.name}</IonLabel>
    </IonItem>
  );
}

/**
 * Starts empty and stays so if loading fails, which is only logged. After a language change the
 * old names remain until the new list is ready.
 */
function useCountries(languageCode: string): Country[] {
  const [countries, setCountries] = useState<Country[]>([]);
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after unmounting or a language change cannot
    // overwrite newer names.
    let current = true;
    loadPhoneNumbers().then(
      (phoneNumbers) => {
        if (!current) return;
        const names = regionNames(languageCode);
        const named = phoneNumbers
          .countries()
          .map(({ isoCode, callingCode }) => ({ isoCode, dialCode: `+${callingCode}`, name: names(isoCode) }));
        // Sorting in place is harmless here, as map has just made the array. Comparing by the
        // app's language puts accented letters where its readers expect them.
        setCountries(named.sort((a, b) => a.name.localeCompare(b.name, languageCode)));
      },
      (error: unknown) => console.debug(`loadPhoneNumbers: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [languageCode]);
  return countries;
}

function regionNames(languageCode: string): (isoCode: string) => string {
  // English is the second choice when the app's language has no display names; a well-formed but
  // unknown region comes back as its code.
  const displayNames = new Intl.DisplayNames([languageCode, 'en'], { type: 'region', fallback: 'code' });
  return (isoCode) => {
    // Intl.DisplayNames throws a RangeError on a malformed code; catching it keeps one bad entry
    // from losing the whole list.
    try {
      return displayNames.of(isoCode) ?? isoCode;
    } catch {
      return isoCode;
    }
  };
}

/**
 * A blank query matches everything. Otherwise names and calling codes match on any part, but ISO
 * codes only as a whole: "us" finds US by its code and Russia by its name, while "+9" finds +91
 * and +972.
 */
export function listed(countries: Country[], query: string): { favourites: Country[]; others: Country[] } {
  const needle = query.trim().toLowerCase();
  const matching = countries.filter(
    (country) =>
      needle === '' ||
      country.name.toLowerCase().includes(needle) ||
      country.isoCode.toLowerCase() === needle ||
      country.dialCode.includes(needle),
  );
  // Going through FAVOURITES first keeps its order, so +91 comes before US. Only matching
  // countries are searched, so a query narrows the favourites too.
  const favourites = FAVOURITES.flatMap((favourite) =>
    matching.filter((country) => country.dialCode === favourite || country.isoCode === favourite),
  );
  // The second list is the complete result, so a favourite also appears at its alphabetical place.
  return { favourites, others: matching };
}
