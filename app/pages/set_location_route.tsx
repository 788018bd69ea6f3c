import { lazy, Suspense } from 'react';
import { SplashScreenSecondary } from '../components/splash_screen_secondary';

/** The route "set_location_page": the location picker opened by name, starting from the device's position. */
export const SET_LOCATION_PAGE_PATH = '/set_location_page';

const LocationRoute = lazy(() => import('./location_page').then((module) => ({ default: module.LocationRoute })));

export function SetLocationRoute() {
  return (
    <Suspense fallback={<SplashScreenSecondary />}>
      <LocationRoute />
    </Suspense>
  );
}
