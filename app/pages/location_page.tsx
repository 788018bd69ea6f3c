import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { locate, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener, useBlocState, useOwnedBloc } from '../bloc/core';
import { MapBloc } from '../bloc/map_bloc';
import {
  FetchCurrentLocation,
  LocationSelectedEvent,
  MarkerMovedEvent,
  SetCurrentLocation,
  UpdateCameraPositionEvent,
} from '../bloc/map_event';
import type { MapState } from '../bloc/map_state';
import { CustomAppBar } from '../components/custom_app_bar';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { CustomButton } from '../components/custom_button';
import { kMainColorDeep } from '../config/colors';
import { assetUrl } from '../config/style';
import type { LatLng } from '../models/lat_lng';
import { RemoteRepository } from '../network/remote_repository';
import type { MapController } from '../platform/map/port';
import { MapView } from '../platform/map/map_view';
import { PlaceSearch } from './place_search';
import './location_page.css';

const MAP_ZOOM = 16;
const PIN = 'assets/map_pin.png';

/** The chosen address text and position. */
export type LocationResult = [address: string, latLng: LatLng];

export interface LocationPageProps {
  address?: string | null;
  latLng?: LatLng | null;
  /** Called with the result of "Continue", or none when the vendor goes back. */
  onClose: (result: LocationResult | null) => void;
}

/** The location picker with its own `MapBloc` for as long as it is open. */
export function LocationPage(props: LocationPageProps) {
  const mapBloc = useOwnedBloc(() => {
    const bloc = new MapBloc();
    bloc.add(props.latLng ? new SetCurrentLocation(props.address ?? null, props.latLng) : new FetchCurrentLocation());
    return bloc;
  });
  return <SetLocation {...props} mapBloc={mapBloc} />;
}

function SetLocation({ mapBloc, onClose }: LocationPageProps & { mapBloc: MapBloc }) {
  const { getTranslationOf } = useAppLocalizations();
  const state = useBlocState(mapBloc);
  const controller = useRef<MapController | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [initialCamera] = useState(() => ({ target: mapBloc.state.latLng, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }));

  const followState = (current: MapState) => {
    const map = controller.current;
    if (!map) return;
    map.setCameraMoveCallbacksEnabled(!current.moveCamera);
    if (!current.moveCamera) return;
    void map.animateCamera(current.latLng).then(() => mapBloc.add(new MarkerMovedEvent()));
  };
  useBlocListener(mapBloc, followState);
  useEffect(() => () => void (controller.current = null), []);

  const onMapCreated = (map: MapController) => {
    controller.current = map;
    RemoteRepository()
      .loadMapStyle()
      .then((style) => map.setMapStyle(style))
      .catch((error: unknown) => console.debug(`mapStyle: ${error}`));
    // A move asked for before the map existed is made now.
    followState(mapBloc.state);
  };

  return (
    <>
      <CustomAppBar
        title={getTranslationOf('set_location')}
        leading={<AppBarBackButton onTap={() => onClose(null)} />}
        bottom={
          <div className="location-search-bar">
            <button type="button" className="location-search-field" onClick={() => setSearchOpen(true)}>
              <IonIcon icon={search} aria-hidden="true" />
              <span>{getTranslationOf('search_location')}</span>
            </button>
          </div>
        }
      />
      <IonContent scrollY={false} className="location-page">
        <div className="location-map">
          <MapView
            initialCameraPosition={initialCamera}
            markers={[]}
            polylines={[]}
            zoomControlsEnabled={false}
            onMapCreated={onMapCreated}
            onCameraMove={(camera) => {
              if (!mapBloc.state.moveCamera) mapBloc.add(new UpdateCameraPositionEvent(camera));
            }}
            label={getTranslationOf('set_location')}
          />
          <img className="location-pin" src={assetUrl(PIN)} alt="" />
          <button
            type="button"
            className="location-gps-button"
            aria-label={getTranslationOf('current_location')}
            onClick={() => mapBloc.add(new FetchCurrentLocation())}
          >
            <IonIcon icon={locate} aria-hidden="true" />
          </button>
        </div>
        <div className="location-address-strip">
          <button
            type="button"
            className="location-strip-pin"
            aria-label={getTranslationOf('search_location')}
            onClick={() => setSearchOpen(true)}
          >
            <img src={assetUrl(PIN)} alt="" />
          </button>
          <span className="location-address" aria-live="polite">
            <bdi>{state.address}</bdi>
          </span>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <CustomButton
          label={getTranslationOf('continue_text')}
          borderRadius={0}
          color={kMainColorDeep}
          onTap={() => onClose([mapBloc.state.address, mapBloc.state.latLng])}
        />
      </IonFooter>
      <PlaceSearch
        isOpen={searchOpen}
        onClose={(prediction) => {
          setSearchOpen(false);
          if (prediction) mapBloc.add(new LocationSelectedEvent(prediction));
        }}
      />
    </>
  );
}
