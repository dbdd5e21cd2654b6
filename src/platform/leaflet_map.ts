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

/** Where the marker stands, readable from the page (browser tests, assistive tools). */
function tagPosition(marker: L.Marker, p: LatLng): void {
  const element = marker.getElement();
  element?.setAttribute("data-lat", String(p.latitude));
  element?.setAttribute("data-lng", String(p.longitude));
}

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
  const shown = new Map<string, { marker: L.Marker; iconUrl: string; icon: MapMarker["icon"] }>();
  /** How far the shown pictures reach out from their points, per side. */
  const reach = () => {
    let [left, top, right, bottom] = [0, 0, 0, 0];
    for (const { icon } of shown.values()) {
      left = Math.max(left, icon.anchorX);
      top = Math.max(top, icon.anchorY);
      right = Math.max(right, icon.width - icon.anchorX);
      bottom = Math.max(bottom, icon.height - icon.anchorY);
    }
    return { left, top, right, bottom };
  };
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
          const marker = L.marker(toLeaflet(m.position), {
            icon: iconOf(m),
            title: m.label,
            alt: m.label,
            keyboard: false,
          }).addTo(map);
          shown.set(m.id, { marker, iconUrl: m.icon.url, icon: m.icon });
          tagPosition(marker, m.position);
          continue;
        }
        entry.marker.setLatLng(toLeaflet(m.position));
        if (entry.iconUrl !== m.icon.url) {
          entry.marker.setIcon(iconOf(m));
          entry.iconUrl = m.icon.url;
          entry.icon = m.icon;
        }
        tagPosition(entry.marker, m.position);
      }
    },
    fitBounds(southWest, northEast, padding) {
      // The padding is kept between the edge and the markers' pictures, not
      // their points: a 48 px badge fitted to 10 px would be cut in half.
      const r = reach();
      map.fitBounds(L.latLngBounds(toLeaflet(southWest), toLeaflet(northEast)), {
        paddingTopLeft: [padding + r.left, padding + r.top],
        paddingBottomRight: [padding + r.right, padding + r.bottom],
        animate: true,
        maxZoom: MAX_ZOOM - 1,
      });
    },
    contains(p) {
      return map.getBounds().contains(toLeaflet(p));
    },
    centerOn(center) {
      map.panTo(toLeaflet(center), { animate: true });
    },
    destroy() {
      map.remove();
    },
  };
}
