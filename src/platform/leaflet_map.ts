import L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { LatLng } from "./lat_lng";
import type { MapMarker, MapOptions, MapView } from "./map_types";

/** Our own tiles go to 18; most imagery sources stop about there too. */
const MAX_ZOOM = 18;

function iconOf(marker: MapMarker): L.Icon {
  const { url, width, height, anchorX, anchorY } = marker.icon;
  return L.icon({
    iconUrl: url,
    iconSize: [width, height],
    iconAnchor: [anchorX, anchorY],
    // Anything opened from a marker hangs from its top centre.
    popupAnchor: [width / 2 - anchorX, -anchorY],
    className: `map-marker map-marker--${marker.id}`,
  });
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

export function createLeafletMap(element: HTMLElement, options: MapOptions): MapView {
  const map = L.map(element, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    maxZoom: MAX_ZOOM,
    zoomControl: true,
    attributionControl: false,
    // The map has no bearing or tilt: north stays up.
    keyboard: true,
  });
  options.tileUrls.forEach((url, i) => {
    L.tileLayer(url, { maxZoom: MAX_ZOOM, tileSize: 256, zIndex: i + 1, crossOrigin: false }).addTo(map);
  });
  const shown = new Map<string, { marker: L.Marker; iconUrl: string }>();
  return {
    setMarkers(markers) {
      const wanted = new Set(markers.map((m) => m.id));
      for (const [id, entry] of shown) {
        if (!wanted.has(id)) {
          entry.marker.remove();
          shown.delete(id);
        }
      }
      for (const m of markers) {
        const entry = shown.get(m.id);
        if (!entry) {
          const marker = L.marker(toLeaflet(m.position), { icon: iconOf(m), title: m.label, alt: m.label, keyboard: false }).addTo(map);
          shown.set(m.id, { marker, iconUrl: m.icon.url });
          continue;
        }
        entry.marker.setLatLng(toLeaflet(m.position));
        if (entry.iconUrl !== m.icon.url) {
          entry.marker.setIcon(iconOf(m));
          entry.iconUrl = m.icon.url;
        }
      }
    },
    fitBounds(southWest, northEast, padding) {
      map.fitBounds(L.latLngBounds(toLeaflet(southWest), toLeaflet(northEast)), {
        padding: [padding, padding],
        animate: true,
        maxZoom: MAX_ZOOM - 1,
      });
    },
    centerOn(center) {
      map.panTo(toLeaflet(center), { animate: true });
    },
    destroy() {
      map.remove();
    },
  };
}
