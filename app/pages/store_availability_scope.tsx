import { createContext, useContext, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useBlocState, useOwnedBloc } from '../bloc/core';
import { failureMessage } from '../bloc/failure_message';
import { StoreAvailabilityCubit } from '../bloc/store_availability_cubit';
import { AvailabilityChangeFailed, PauseEnded, type StoreAvailabilityState } from '../bloc/store_availability_state';
import { StoreClosedBanner } from '../components/store_availability_texts';
import { fireConfig } from '../config/fire_config';
import { platform } from '../platform/bindings';
import { showToast } from '../utils/show_toast';

/** The main screen's store availability; none where the backend offers no pause. */
const StoreAvailabilityContext = createContext<StoreAvailabilityCubit | null>(null);

export function useStoreAvailability(): StoreAvailabilityCubit | null {
  return useContext(StoreAvailabilityContext);
}

/** Follows whether the store takes orders for as long as the main screen is open, where the backend offers it. */
export function StoreAvailabilityScope({ children }: { children: ReactNode }) {
  if (!fireConfig.value.features.pause) return children;
  return <OwnedAvailability>{children}</OwnedAvailability>;
}

function OwnedAvailability({ children }: { children: ReactNode }) {
  const t = useAppLocalizations();
  const cubit = useOwnedBloc(
    () => new StoreAvailabilityCubit(platform().clock),
    (owned) => void owned.follow(),
  );
  useBlocListener(cubit, (state: StoreAvailabilityState) => {
    if (state instanceof PauseEnded) void showToast(t.getTranslationOf('store_open_again'));
    if (state instanceof AvailabilityChangeFailed)
      void showToast(t.getTranslationOf(failureMessage(state.error, 'store_state_not_changed')));
  });
  return <StoreAvailabilityContext.Provider value={cubit}>{children}</StoreAvailabilityContext.Provider>;
}

/** Under every main screen while the store takes no orders. */
export function StoreAvailabilityBanner() {
  const cubit = useStoreAvailability();
  return cubit ? <ShownBanner cubit={cubit} /> : null;
}

function ShownBanner({ cubit }: { cubit: StoreAvailabilityCubit }) {
  const availability = useBlocState(cubit).availability;
  return availability && availability.state !== 'open' ? <StoreClosedBanner availability={availability} /> : null;
}
