/**
 * The finder's map. Leaflet and its styles live in this module only, which the finder loads on
 * demand, so the map costs nothing until the finder is opened.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { config } from '../../config/config';
import { pictureURL } from '../../controllers/pictures';
import type { StoreModel } from '../../models/store/StoreModel';
import { defaultPosition } from '../../platform/location';
import { mcBlack, mcYello } from '../../theme/colors';
import { formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { uniqueKeys } from '../product/uniqueKeys';
import { MarkerClusterGroup } from './MarkerClusterGroup';
import { tabOnlyMarkersInView } from './markerTabStops';
import { openStore } from './storeLinks';

export interface StoreMapProps {
  stores: readonly StoreModel[];
  position?: { latitude: number; longitude: number };
  /** Pixels along the map's foot that the café strip covers. */
  coveredBottom?: number;
}

/** The XYZ template on the configured tile server. */
export function tileUrlTemplate(base = config.tileServerUrl): string {
  return `${base}/{z}/{x}/{y}.png`;
}

const markerSize = 30;
/** Green and brown dark enough for the white name they carry. */
const failedPictureGreen = '#2E7D32';
const noPictureBrown = '#795548';
const pinSize = 35;

function textCircle(name: string, background: string): HTMLElement {
  const circle = document.createElement('div');
  circle.className = 'store-marker-text';
  circle.textContent = name;
  Object.assign(circle.style, {
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    background,
    color: '#fff',
    fontSize: '9px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: '1',
  });
  return circle;
}

/** The café's avatar in a circle, its name in a circle without one, a green box when the picture fails. */
function storeMarkerIcon(store: StoreModel): L.DivIcon {
  const root = document.createElement('div');
  root.setAttribute('role', 'img');
  root.setAttribute('aria-label', store.name);
  Object.assign(root.style, { width: '100%', height: '100%' });
  if (store.avatar) {
    const img = document.createElement('img');
    img.src = pictureURL(store.avatar, 500, 500);
    img.alt = '';
    img.loading = 'lazy';
    Object.assign(img.style, {
      width: '100%',
      height: '100%',
      borderRadius: '50%',
      objectFit: 'cover',
      display: 'block',
    });
    img.addEventListener('error', () => {
      const box = textCircle(store.name, failedPictureGreen);
      box.style.borderRadius = '4px';
      img.replaceWith(box);
    });
    root.append(img);
  } else {
    root.append(textCircle(store.name, noPictureBrown));
  }
  return L.divIcon({
    html: root,
    className: 'store-marker',
    iconSize: [markerSize, markerSize],
    iconAnchor: [markerSize / 2, markerSize / 2],
  });
}

const pinSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="35" height="35" fill="#2196F3">' +
  '<path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>';

const positionIcon = L.divIcon({
  html: pinSvg,
  className: 'position-marker',
  iconSize: [pinSize, pinSize],
  iconAnchor: [pinSize / 2, pinSize / 2],
});

/** Moves the map to the position when it first arrives or changes. */
function FollowPosition({ lat, lon }: { lat: number; lon: number }) {
  const map = useMap();
  useEffect(() => {
    map.setView([lat, lon], map.getZoom());
  }, [map, lat, lon]);
  return null;
}

/** Tab reaches only the markers on screen. */
function MarkerTabStops({ coveredBottom }: { coveredBottom: number }) {
  const map = useMap();
  useEffect(() => tabOnlyMarkersInView(map, () => coveredBottom), [map, coveredBottom]);
  return null;
}

function StoreMarker({ store }: { store: StoreModel }) {
  const icon = useMemo(() => storeMarkerIcon(store), [store]);
  return (
    <Marker
      position={[store.lat, store.lon]}
      icon={icon}
      title={store.name}
      alt={store.name}
      eventHandlers={{ click: () => openStore(store) }}
    />
  );
}

export function StoreMap({ stores, position, coveredBottom = 0 }: StoreMapProps) {
  const lat = position?.latitude ?? defaultPosition.latitude;
  const lon = position?.longitude ?? defaultPosition.longitude;
  const keys = uniqueKeys(stores.map((s) => s.id ?? ''));
  return (
    <MapContainer
      center={[lat, lon]}
      zoom={10}
      zoomControl={false}
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      {/* Browsers do not let a page set the User-Agent of image requests; config.tileUserAgent applies where the platform allows it. */}
      <TileLayer url={tileUrlTemplate()} />
      <FollowPosition lat={lat} lon={lon} />
      <MarkerTabStops coveredBottom={coveredBottom} />
      <MarkerClusterGroup
        color={mcYello}
        textColor={mcBlack}
        label={(count) => tr('storeCluster', { count: formatLocalNumber(count) })}
        format={formatLocalNumber}
        coveredBottom={coveredBottom}
      >
        {stores.map((store, index) => (
          <StoreMarker key={keys[index]} store={store} />
        ))}
      </MarkerClusterGroup>
      {position ? (
        <Marker
          position={[position.latitude, position.longitude]}
          icon={positionIcon}
          title="position"
          keyboard={false}
          // The guest's own place takes no tap and lies under the cafés, never hiding one.
          interactive={false}
          zIndexOffset={-1000}
        />
      ) : null}
    </MapContainer>
  );
}
