import { useEffect, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { debugLog } from "../base/debug_log";
import type { LatLng } from "../platform/lat_lng";
import { mapKit, type MapMarker, type MapView } from "../platform/map_view";
import { Config } from "../resources/config";
import "./live_map.css";

export interface LiveMapProps {
  /** Where the camera starts; the screen moves it afterwards. */
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  /** Called once, when the map exists. */
  onCreated: (map: MapView) => void;
  label: string;
}

const tileUrls = () => Config.mapTileUrl.split(/\s+/).filter((u) => u !== "");

/** A map filling its box, with the given markers kept on it. */
export const LiveMap = observer(function LiveMap({ center, zoom, markers, onCreated, label }: LiveMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapView | null>(null);
  // The first camera and the callback are read once, when the map is made.
  const first = useRef({ center, zoom, onCreated });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let cancelled = false;
    let made: MapView | null = null;
    mapKit()
      .create(element, { center: first.current.center, zoom: first.current.zoom, tileUrls: tileUrls() })
      .then((view) => {
        if (cancelled) {
          view.destroy();
          return;
        }
        made = view;
        setMap(view);
        first.current.onCreated(view);
      })
      .catch((error: unknown) => debugLog("loi map", error));
    return () => {
      cancelled = true;
      made?.destroy();
    };
  }, []);

  useEffect(() => {
    map?.setMarkers(markers);
  }, [map, markers]);

  return (
    <div ref={box} className="w-live-map" role="region" aria-label={label} data-map-ready={map ? "true" : "false"} />
  );
});
