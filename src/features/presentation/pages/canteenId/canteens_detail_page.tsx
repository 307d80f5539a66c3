import { IonContent, IonPage } from '@ionic/react';
import L, { type LatLngTuple } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import type { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { BackHeader } from '@/features/presentation/navigation/back_header';
import { mapTiles } from './map_tiles';
import './canteens_detail_page.css';

const CAMERA_ZOOM = 15;
const CAMERA_SECONDS = 0.5;
// the map starts wider and moves in once it is ready
const START_ZOOM = 11;

// Drawn in place: the stock marker is a picture that would need its own requests.
const markerIcon = L.divIcon({
  className: 'canteen-marker',
  html:
    '<svg viewBox="0 0 32 44" width="32" height="44" aria-hidden="true">' +
    '<path d="M16 1C8 1 1.5 7.4 1.5 15.3 1.5 26 16 43 16 43s14.5-17 14.5-27.7C30.5 7.4 24 1 16 1z"' +
    ' fill="#ff5252" stroke="#ffffff" stroke-width="2"/><circle cx="16" cy="15.5" r="5.5" fill="#ffffff"/></svg>',
  iconSize: [32, 44],
  iconAnchor: [16, 43],
});

/**
 * Moves the camera to the canteen once the map is ready and has a size (the page may still be
 * sliding in), and follows size changes of its frame.
 */
function CameraToCanteen({ point }: { point: LatLngTuple }) {
  const map = useMap();
  useEffect(() => {
    let moved = false;
    const follow = () => {
      map.invalidateSize();
      const size = map.getSize();
      if (moved || size.x === 0 || size.y === 0) return;
      moved = true;
      map.flyTo(point, CAMERA_ZOOM, { animate: true, duration: CAMERA_SECONDS });
    };
    map.whenReady(follow);
    const observer = new ResizeObserver(follow);
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, point]);
  return null;
}

/** A position the map can show: degrees within the globe's ranges, or none. */
function mapPoint(lat: number, lng: number): LatLngTuple | null {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

/** One canteen: opening hours, address and its place on the map (none for an impossible one). */
export function CanteensDetailPage({ canteen }: { canteen: CanteensModel }) {
  const [initPoint] = useState(() => mapPoint(canteen.lat, canteen.lng));
  return (
    <IonPage className="canteens-detail-page">
      <BackHeader title={canteen.name} />
      <IonContent className="canteens-detail-page__content" scrollY={false}>
        <div className="canteens-detail-page__column">
          <p className="canteens-detail-page__line">{canteen.schedule}</p>
          <p className="canteens-detail-page__line">{canteen.address}</p>
          {initPoint && <CanteenMap canteen={canteen} point={initPoint} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

function CanteenMap({ canteen, point }: { canteen: CanteensModel; point: LatLngTuple }) {
  const tiles = mapTiles();
  return (
    <div className="canteens-detail-page__map" aria-label={`Карта: ${canteen.name}`} role="region">
      <MapContainer
        center={point}
        zoom={START_ZOOM}
        className="canteens-detail-page__leaflet"
        attributionControl={tiles !== null}
        zoomControl={false}
      >
        <ZoomControl zoomInTitle="Приблизить" zoomOutTitle="Отдалить" />
        {tiles && <TileLayer url={tiles.url} attribution={tiles.attribution} />}
        <Marker
          key={String(canteen.id)}
          position={point}
          icon={markerIcon}
          draggable={false}
          interactive={false}
          keyboard={false}
        />
        <CameraToCanteen point={point} />
      </MapContainer>
    </div>
  );
}
