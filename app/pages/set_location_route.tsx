import { lazy } from 'react';
import { useCloseScreen } from './close_screen';

/** The route "set_location_page": the location picker opened by name, starting from the device's position. */
export const SET_LOCATION_PAGE_PATH = '/set_location_page';

const LocationPage = lazy(() => import('./location_page').then((module) => ({ default: module.LocationPage })));

/** Inside the route's own page frame; going on or back returns to the screen below. */
export function SetLocationRoute() {
  const close = useCloseScreen();
  return <LocationPage onClose={close} />;
}
