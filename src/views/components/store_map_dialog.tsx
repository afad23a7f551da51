/*
 * Draws a store's position on an interactive Leaflet map inside a dialog. React owns the outer
 * markup and the sized div. Leaflet fills that div from an effect after mounting, and the effect's
 * cleanup tears the map down. Camera and pin share the position limited by storeMapPosition, while
 * the route button only calls onRoute and passes no position of its own.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { EnvManager } from '../../logic/env_manager';
import { textOf } from './text_of';
import { STORE_MAP_ZOOM, storeMapPosition, type StoreMapSize } from './store_map_model';
import styles from './store_map_dialog.module.css';

// The standard pin, its tip at the position.
const PIN = L.icon({ iconUrl, iconRetinaUrl, shadowUrl, iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41] });

interface Props {
  name: string;
  latitude: number;
  longitude: number;
  size: StoreMapSize;
  onRoute: () => void;
}

/** A map centred on the store with one pin, and the route button under it. */
export function StoreMapDialog({ name, latitude, longitude, size, onRoute }: Props) {
  const mapRef = useRef<HTMLDivElement>(null);
  // Latitude 95 becomes 90 and longitude 190 becomes -170. Taking the pair apart matters: the
  // returned array is new on each render, so as an effect dependency it would rebuild the map
  // every time, while two numbers compare by value.
  const [lat, lng] = storeMapPosition(latitude, longitude);

  useEffect(() => {
    const el = mapRef.current;
    if (!el) return;
    const env = EnvManager.instance;
    // With zoomSnap at 0 the fractional STORE_MAP_ZOOM of 14.4746 is kept; Leaflet's default snap
    // of 1 would round it to 14.
    const map = L.map(el, {
      center: [lat, lng],
      zoom: STORE_MAP_ZOOM,
      zoomSnap: 0,
      // Added below with titles from the text tables.
      zoomControl: false,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      attributionControl: true,
    });
    L.control.zoom({ zoomInTitle: textOf('a11y_zoom_in'), zoomOutTitle: textOf('a11y_zoom_out') }).addTo(map);
    L.tileLayer(env.mapTileUrl, { attribution: env.mapTileAttribution, maxZoom: 19 }).addTo(map);
    L.marker([lat, lng], { icon: PIN, alt: name, draggable: false, opacity: 1, keyboard: false }).addTo(map);
    map.attributionControl.setPrefix(false);
    return () => {
      // Leaflet refuses to initialise a container that still holds a map, so the old map must go
      // before the effect runs again for another position or name.
      map.remove();
    };
  }, [lat, lng, name]);

  return (
    <div className={styles.dialog} style={{ width: size.width }} role="dialog" aria-label={name} data-testid="store-map-dialog">
      <div
        ref={mapRef}
        className={styles.map}
        style={{ height: Math.max(0, size.mapHeight) }}
        data-testid="store-map"
        data-lat={lat}
        data-lng={lng}
      />
      <div className={styles.row} style={{ height: size.buttonRowHeight }}>
        <span className={styles.spacer} />
        <button type="button" className={styles.route} onClick={onRoute} data-testid="store-map-route">
          {textOf('store_map_root')}
        </button>
      </div>
    </div>
  );
}
