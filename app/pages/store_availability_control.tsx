import { IonButton, useIonActionSheet, type ActionSheetButton } from '@ionic/react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocState } from '../bloc/core';
import type { StoreAvailabilityCubit } from '../bloc/store_availability_cubit';
import { AvailabilityShown } from '../bloc/store_availability_state';
import { availabilityLabel } from '../components/store_availability_texts';
import { useStoreAvailability } from './store_availability_scope';

const PAUSE_MINUTES = [15, 30, 60];

/** The orders bar's word on whether the store takes orders; a tap offers to pause, close or reopen it. */
export function StoreAvailabilityControl() {
  const cubit = useStoreAvailability();
  return cubit ? <Control cubit={cubit} /> : null;
}

function Control({ cubit }: { cubit: StoreAvailabilityCubit }) {
  const t = useAppLocalizations();
  const state = useBlocState(cubit);
  const [presentSheet] = useIonActionSheet();
  const availability = state.availability;
  if (!availability) return null;
  const label = availabilityLabel(availability, t.getTranslationOf);
  const isOpen = availability.state === 'open';
  const choices: ActionSheetButton[] = [
    ...PAUSE_MINUTES.map((minutes) => ({
      text: t.getTranslationOf('pause_minutes').replace('{minutes}', String(minutes)),
      handler: () => void cubit.pauseFor(minutes),
    })),
    { text: t.getTranslationOf('pause_until_reopened'), handler: () => void cubit.pauseUntilReopened() },
    { text: t.getTranslationOf('close_for_today'), handler: () => void cubit.closeForToday() },
  ];
  const choose = () =>
    void presentSheet({
      header: t.getTranslationOf(isOpen ? 'pause_new_orders' : 'store_state_change'),
      subHeader: isOpen ? undefined : label,
      buttons: [
        ...(isOpen ? [] : [{ text: t.getTranslationOf('reopen_store'), handler: () => void cubit.reopen() }]),
        ...choices,
        { text: t.getTranslationOf('cancel'), role: 'cancel' },
      ],
    });
  return (
    <IonButton
      className={`store-state-button store-state-${availability.state}`}
      aria-label={`${label}. ${t.getTranslationOf('store_state_change')}`}
      disabled={state instanceof AvailabilityShown && state.isChanging}
      onClick={choose}
    >
      <span className="store-state-dot" aria-hidden="true" />
      <span aria-hidden="true">{label}</span>
    </IonButton>
  );
}
