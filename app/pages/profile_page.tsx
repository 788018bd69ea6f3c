import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation, type NavigateFunction } from 'react-router-dom';
import { SplashScreenSecondary } from '../components/splash_screen_secondary';
import { VendorInfo } from '../models/vendor_info';
import { Helper } from '../utils/helper';
import { PROFILE_PAGE_PATH } from './account_routes';
import type { ProfilePageProps } from './profile_stateful';

const ProfileEditor = lazy(() => import('./profile_stateful'));

/** The store profile editor, loaded on first use. */
export function ProfilePage(props: ProfilePageProps) {
  return (
    <Suspense fallback={<SplashScreenSecondary />}>
      <ProfileEditor {...props} />
    </Suspense>
  );
}

/** Opens the editor for the vendor record over the current screen; a save returns there. */
export function openProfilePage(navigate: NavigateFunction, vendorInfo: VendorInfo): void {
  navigate(PROFILE_PAGE_PATH, { state: { vendorInfo: vendorInfo.toJson() } });
}

function vendorInfoOf(state: unknown): VendorInfo | null {
  try {
    return VendorInfo.fromJson((state as { vendorInfo?: unknown } | null)?.vendorInfo);
  } catch {
    return null;
  }
}

/**
 * The routed editor, inside the route's own page frame: the record given with the route, else the
 * stored one.
 */
export function ProfileRoute() {
  const location = useLocation();
  const [given] = useState(() => vendorInfoOf(location.state));
  const [vendorInfo, setVendorInfo] = useState<VendorInfo | null>(given);
  useEffect(() => {
    if (given) return;
    Helper()
      .getVendorInfo()
      .then(setVendorInfo, (error: unknown) => console.debug(`profile_page: ${error}`));
  }, [given]);
  if (!vendorInfo) return null;
  return <ProfileEditor vendorInfo={vendorInfo} navigateHomeOnSave={false} framed />;
}
