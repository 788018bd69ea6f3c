import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, camera, location, logOutOutline } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useOwnedBloc } from '../bloc/core';
import { FetcherCubit } from '../bloc/fetcher_cubit';
import { VendorLoaded, VendorLoadFailure, VendorLoading, type FetcherState } from '../bloc/fetcher_state';
import { restartApp } from '../bloc/restart';
import { CachedImage } from '../components/cached_image';
import { CustomButton } from '../components/custom_button';
import { ProductEntryField } from '../components/product_entry_field';
import { ProgressLoader } from '../components/progress_loader';
import { useTextController } from '../components/text_controller';
import { buttonGradientDeep, kMainColor, kMainColorDeep } from '../config/colors';
import { fireConfig } from '../config/fire_config';
import { appBarTitleStyle } from '../config/style';
import { LatLng } from '../models/lat_lng';
import { updateVendorInfoOf } from '../models/update_vendor_info';
import { timeText, UpdateVendorMeta } from '../models/update_vendor_meta';
import type { VendorInfo } from '../models/vendor_info';
import { RemoteRepository } from '../network/remote_repository';
import { Picker, pickAndGetImageUrl } from '../utils/picker';
import { showToast } from '../utils/show_toast';
import { BottomNavigationPage } from './bottom_navigation_page';
import { LocationPage, type LocationResult } from './location_page';
import { useCloseScreen } from './close_screen';
import { useModalLoadingDialog } from './modal_loading_dialog';
import { loadData, saveRuleFailure, timePickerStart, type TimeField } from './profile_form';
import './profile_page.css';

export interface ProfilePageProps {
  vendorInfo: VendorInfo;
  /** True from the profile gate: a save opens the main screen in the editor's place. */
  navigateHomeOnSave: boolean;
  /** Drawn inside a page frame the route already gives (the router reveals only the frame it first sees). */
  framed?: boolean;
}

/** The store profile editor with its own `FetcherCubit`. */
export default function ProfilePage(props: ProfilePageProps) {
  const fetcherCubit = useOwnedBloc(() => new FetcherCubit());
  const [home, setHome] = useState(false);
  if (home) return <BottomNavigationPage />;
  return <ProfileStateful {...props} fetcherCubit={fetcherCubit} onSavedHome={() => setHome(true)} />;
}

interface ProfileStatefulProps extends ProfilePageProps {
  fetcherCubit: FetcherCubit;
  onSavedHome: () => void;
}

function ProfileStateful(props: ProfileStatefulProps) {
  const { vendorInfo, navigateHomeOnSave, fetcherCubit, onSavedHome, framed = false } = props;
  const Frame = framed ? Fragment : IonPage;
  const localizations = useAppLocalizations();
  const t = localizations.getTranslationOf;
  const close = useCloseScreen();
  const dialog = useModalLoadingDialog();
  const [initial] = useState(() => loadData(vendorInfo));
  const nameController = useTextController(initial.name);
  const addressController = useTextController(initial.address);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [openingTime, setOpeningTime] = useState(initial.openingTime);
  const [closingTime, setClosingTime] = useState(initial.closingTime);
  const [position, setPosition] = useState({ latitude: initial.latitude, longitude: initial.longitude });
  const [locationOpen, setLocationOpen] = useState(false);
  const [timeField, setTimeField] = useState<TimeField | null>(null);
  const updateStarted = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      ProgressLoader.dismiss();
    },
    [],
  );

  useBlocListener(fetcherCubit, (state: FetcherState) => {
    if (state instanceof VendorLoading) {
      updateStarted.current = true;
      dialog.show(t('loading'));
      return;
    }
    if (updateStarted.current) dialog.dismiss();
    if (state instanceof VendorLoaded) {
      void showToast(t('updated_successfully'));
      if (navigateHomeOnSave) onSavedHome();
      else close();
    } else if (state instanceof VendorLoadFailure) {
      // The form keeps what was typed, so the vendor can save again.
      void showToast(t(state.message));
    }
  });

  const uploadPhoto = async () => {
    const file = await new Picker(undefined, localizations).pickImageFile();
    if (!file) return;
    ProgressLoader.show(t('uploading'));
    const upload = await pickAndGetImageUrl(file, 'vendor');
    ProgressLoader.dismiss();
    if (!mounted.current) return;
    if ('url' in upload) setImageUrl(upload.url);
    else void showToast(t(upload.failureKey));
  };

  const save = () => {
    const failure = saveRuleFailure(nameController.text, addressController.text);
    if (failure) {
      void showToast(t(failure));
      return;
    }
    const meta = new UpdateVendorMeta({ time: initial.time, openingTime, closingTime });
    const update = updateVendorInfoOf(vendorInfo, {
      name: nameController.text,
      address: addressController.text,
      ...position,
      imageUrl,
      meta,
    });
    void fetcherCubit.initUpdateVendor(vendorInfo.id, update);
  };

  const onLocationChosen = (result: LocationResult | null) => {
    setLocationOpen(false);
    if (!result) return;
    const [address, latLng] = result;
    addressController.text = address;
    setPosition({ latitude: latLng.latitude, longitude: latLng.longitude });
  };

  const signOut = () => {
    RemoteRepository()
      .logout()
      .catch((error: unknown) => console.debug(`logout: ${error}`))
      .finally(restartApp);
  };

  const caps = (key: string) => t(key).toLocaleUpperCase(document.documentElement.lang || 'en');
  const user = vendorInfo.user;
  const storedLatLng =
    position.latitude !== null && position.longitude !== null
      ? new LatLng(position.latitude, position.longitude)
      : null;

  return (
    <Frame>
      <IonHeader className="custom-app-bar">
        <IonToolbar>
          {!navigateHomeOnSave && (
            <IonButtons slot="start">
              <IonButton fill="clear" color="dark" aria-label={t('back')} onClick={() => close()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" style={{ color: '#000' }} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={{ ...appBarTitleStyle, paddingInline: navigateHomeOnSave ? 16 : 0 }}>
            {t('edit_profile')}
          </IonTitle>
          {!vendorInfo.address && (
            <IonButtons slot="end">
              <IonButton fill="clear" color="dark" aria-label={t('logout')} onClick={signOut}>
                <IonIcon slot="icon-only" icon={logOutOutline} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-page">
        <div className="profile-entrance">
          <Section title={caps('feature_image')}>
            <div className="profile-picture-row">
              <CachedImage imageUrl={imageUrl ?? vendorInfo.image} width={99} height={99} alt={t('feature_image')} />
              <button type="button" className="profile-upload-button" onClick={() => void uploadPhoto()}>
                <IonIcon icon={camera} aria-hidden="true" style={{ color: kMainColor }} />
                <span>{t('upload_photo')}</span>
              </button>
            </div>
          </Section>
          <Section title={caps('store_info')}>
            <ProductEntryField controller={nameController} label={caps('store_name')} maxLines={1} />
            <ProductEntryField
              label={caps('phone_number')}
              initialValue={user?.mobileNumber ?? ''}
              readOnly
              maxLines={1}
            />
            <ProductEntryField label={caps('email_address')} initialValue={user?.email ?? ''} readOnly maxLines={1} />
          </Section>
          <Section title={caps('address')}>
            <ProductEntryField
              controller={addressController}
              label={caps('address')}
              readOnly
              textCapitalization="words"
              prefixIcon={<IonIcon icon={location} aria-hidden="true" style={{ color: kMainColor }} />}
              onTap={() => setLocationOpen(true)}
            />
          </Section>
          <Section title={caps('store_timings')}>
            <div className="profile-times">
              <TimeEntry label={caps('opening_time')} value={openingTime} onTap={() => setTimeField('opening')} />
              <TimeEntry label={caps('closing_time')} value={closingTime} onTap={() => setTimeField('closing')} />
            </div>
          </Section>
          <div className="profile-button-clearance" />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CustomButton
          label={t('update_info')}
          borderRadius={0}
          color={kMainColorDeep}
          gradient={buttonGradientDeep}
          onTap={save}
        />
      </IonFooter>
      <IonModal isOpen={locationOpen} onDidDismiss={() => setLocationOpen(false)}>
        {locationOpen && (
          <LocationPage address={addressController.text} latLng={storedLatLng} onClose={onLocationChosen} />
        )}
      </IonModal>
      <TimePicker
        field={timeField}
        text={timeField === 'opening' ? openingTime : closingTime}
        doneText={t('done')}
        cancelText={t('cancel')}
        onClose={(chosen) => {
          if (chosen !== null) (timeField === 'opening' ? setOpeningTime : setClosingTime)(chosen);
          setTimeField(null);
        }}
      />
    </Frame>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="profile-section">
      <h2 className="profile-section-title">{title}</h2>
      <div className="profile-section-body">{children}</div>
    </section>
  );
}

function TimeEntry({ label, value, onTap }: { label: string; value: string | null; onTap: () => void }) {
  // A keyed field, so a picked time replaces what it shows.
  return (
    <div className="profile-time">
      <ProductEntryField
        key={value ?? ''}
        label={label}
        initialValue={value ?? ''}
        readOnly
        maxLines={1}
        onTap={onTap}
      />
    </div>
  );
}

interface TimePickerProps {
  field: TimeField | null;
  text: string | null;
  doneText: string;
  cancelText: string;
  /** The chosen time as "HH:mm", or none when cancelled. */
  onClose: (chosen: string | null) => void;
}

/** The time picker dialog, starting at the field's time or at the field's default. */
function TimePicker({ field, text, doneText, cancelText, onClose }: TimePickerProps) {
  const chosen = useRef<string | null>(null);
  const start = field ? timePickerStart(field, text) : { hour: 0, minute: 0 };
  return (
    <IonModal
      isOpen={field !== null}
      className="time-picker-dialog"
      onWillPresent={() => (chosen.current = null)}
      onDidDismiss={() => onClose(chosen.current)}
    >
      {field !== null && (
        <IonDatetime
          presentation="time"
          hourCycle={fireConfig.value.enableAmPm ? 'h12' : 'h23'}
          value={`2000-01-01T${timeText(start.hour, start.minute)}:00`}
          showDefaultButtons
          doneText={doneText}
          cancelText={cancelText}
          onIonChange={(event) => {
            const match = /(\d{1,2}):(\d{2})/.exec(
              String(event.detail.value ?? '')
                .split('T')
                .pop() ?? '',
            );
            if (match) chosen.current = timeText(Number(match[1]), Number(match[2]));
            void (event.target as HTMLElement).closest('ion-modal')?.dismiss();
          }}
          onIonCancel={(event) => void (event.target as HTMLElement).closest('ion-modal')?.dismiss()}
        />
      )}
    </IonModal>
  );
}
