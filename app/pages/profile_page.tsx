import { lazy, Suspense, useEffect, useState } from 'react';
import { SplashScreenSecondary } from '../components/splash_screen_secondary';
import type { VendorInfo } from '../models/vendor_info';
import { VendorSession } from '../network/vendor_session';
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

/** The routed editor, inside the route's own page frame, for the session's vendor: the route carries nothing. */
export function ProfileRoute() {
  const [vendorInfo, setVendorInfo] = useState<VendorInfo | null>(null);
  useEffect(() => {
    VendorSession()
      .vendor()
      .then(setVendorInfo, (error: unknown) => console.debug(`profile_page: ${error}`));
  }, []);
  if (!vendorInfo) return null;
  return <ProfileEditor vendorInfo={vendorInfo} navigateHomeOnSave={false} framed />;
}
