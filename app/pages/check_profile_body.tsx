import { startTransition, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener } from '../bloc/core';
import type { FetcherCubit } from '../bloc/fetcher_cubit';
import { VendorLoaded, VendorLoadFailure, type FetcherState } from '../bloc/fetcher_state';
import { restartApp } from '../bloc/restart';
import { SplashScreenSecondary } from '../components/splash_screen_secondary';
import { TextOnlyScreen } from '../components/text_only_screen';
import type { VendorInfo } from '../models/vendor_info';
import { RemoteRepository } from '../network/remote_repository';
import { Helper } from '../utils/helper';
import { showToast } from '../utils/show_toast';
import { BottomNavigationPage } from './bottom_navigation_page';
import { ProfilePage } from './profile_page';

type Destination =
  { kind: 'checking' } | { kind: 'unreachable' } | { kind: 'main' } | { kind: 'profileSetUp'; vendorInfo: VendorInfo };

/** Loads the signed-in vendor's profile and replaces itself with where the vendor goes next. */
export function CheckProfileBody({ fetcherCubit }: { fetcherCubit: FetcherCubit }) {
  const { getTranslationOf } = useAppLocalizations();
  const [destination, setDestination] = useState<Destination>({ kind: 'checking' });

  useBlocListener(fetcherCubit, (state: FetcherState) => {
    // Drawn as a transition: the whole main screen is built in slices, so the phone stays responsive meanwhile.
    if (state instanceof VendorLoaded)
      void openProfile(state.vendorInfo).then((next) => startTransition(() => setDestination(next)));
    else if (state instanceof VendorLoadFailure) {
      // Offline or a server fault keeps the session: only a refused credential signs out.
      if (state.credentialRefused) void signOutAndRestart(getTranslationOf('were_logged_out'));
      else setDestination({ kind: 'unreachable' });
    }
  });
  const retry = () => {
    setDestination({ kind: 'checking' });
    void fetcherCubit.initFetchVendor();
  };

  switch (destination.kind) {
    case 'main':
      return <BottomNavigationPage />;
    case 'unreachable':
      return (
        <TextOnlyScreen
          text={getTranslationOf('turn_on_mobile_data')}
          action={{ label: getTranslationOf('retry'), onTap: retry }}
        />
      );
    case 'profileSetUp':
      // The store profile editor in its set-up mode; a save puts the main screen in its place.
      return <ProfilePage vendorInfo={destination.vendorInfo} navigateHomeOnSave />;
    default:
      return <SplashScreenSecondary />;
  }
}

/** Only a set-up store is stored as the signed-in vendor, together with its own user record. */
export async function openProfile(vendorInfo: VendorInfo): Promise<Destination> {
  if (!vendorInfo.isProfileRegistered) return { kind: 'profileSetUp', vendorInfo };
  await Helper().saveVendorInfo(vendorInfo);
  if (vendorInfo.user) await Helper().setUserInfo(vendorInfo.user);
  return { kind: 'main' };
}

async function signOutAndRestart(loggedOutText: string): Promise<void> {
  void showToast(loggedOutText);
  try {
    await RemoteRepository().logout();
  } catch (error) {
    console.debug(`logout: ${error}`);
  }
  restartApp();
}
