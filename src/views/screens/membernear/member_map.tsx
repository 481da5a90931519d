import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';

import type { MemberMarker } from '../../../providers/membernear/membernear_provider';
import { AppConstants } from '../../../utils/constant';

const ICON_WIDTH = 50;
const ICON_HEIGHT = 55;

function escapeText(text: string): string {
  const span = document.createElement('span');
  span.textContent = text;
  return span.innerHTML;
}

function markerIcon(marker: MemberMarker): L.Icon {
  return L.icon({
    iconUrl: marker.icon,
    iconSize: [ICON_WIDTH, ICON_HEIGHT],
    iconAnchor: [ICON_WIDTH / 2, ICON_HEIGHT],
    popupAnchor: [0, -ICON_HEIGHT],
  });
}

function markView(view: L.Marker, marker: MemberMarker): void {
  const el = view.getElement();
  if (!el) return;
  el.dataset.testid = 'member-marker';
  el.dataset.memberId = marker.id;
  el.dataset.logo = String(marker.logoIcon);
}

/**
 * The map centred on the stored position at zoom 15, one marker per member (icon anchored at its bottom centre,
 * the info window at its top centre holding the name as text). A drag on the map moves the map and never
 * reaches the page around it. Tiles come from the configured tile address; without one the map has none.
 */
export function MemberMap({
  lat,
  lng,
  markers,
  onTap,
}: {
  lat: number;
  lng: number;
  markers: MemberMarker[];
  onTap: (marker: MemberMarker) => void;
}) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const tap = useRef(onTap);
  // Markers are kept by their key: a marker whose photo came only changes its icon.
  const drawn = useRef(new Map<number, { marker: MemberMarker; view: L.Marker }>());
  useEffect(() => {
    tap.current = onTap;
  }, [onTap]);

  useEffect(() => {
    const div = element.current;
    if (!div) return;
    const views = drawn.current;
    const attribution = AppConstants.mapTileAttribution;
    const m = L.map(div, {
      center: [lat, lng],
      zoom: 15,
      zoomControl: false,
      attributionControl: attribution !== '',
    });
    if (AppConstants.mapTileUrl !== '') {
      L.tileLayer(AppConstants.mapTileUrl, { attribution: escapeText(attribution) }).addTo(m);
    }
    map.current = m;
    layer.current = L.layerGroup().addTo(m);
    // The map keeps every gesture that starts on it.
    const keep = (e: Event) => e.stopPropagation();
    const kinds = ['touchstart', 'pointerdown', 'mousedown', 'wheel'] as const;
    for (const kind of kinds) div.addEventListener(kind, keep, { passive: true });
    const resize = new ResizeObserver(() => m.invalidateSize());
    resize.observe(div);
    return () => {
      resize.disconnect();
      for (const kind of kinds) div.removeEventListener(kind, keep);
      m.remove();
      map.current = null;
      layer.current = null;
      views.clear();
    };
    // The camera starts at the position of the first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const group = layer.current;
    if (!group) return;
    const now = new Map(markers.map((m) => [m.key, m]));
    for (const [key, { view }] of drawn.current) {
      if (!now.has(key)) {
        group.removeLayer(view);
        drawn.current.delete(key);
      }
    }
    for (const marker of markers) {
      const old = drawn.current.get(marker.key);
      if (old && old.marker === marker) continue;
      if (old && old.marker.member === marker.member) {
        old.view.setIcon(markerIcon(marker));
        old.marker = marker;
        markView(old.view, marker);
        continue;
      }
      if (old) group.removeLayer(old.view);
      const title = document.createElement('strong');
      title.textContent = marker.title;
      title.className = 'kolva-member-popup';
      const entry = {
        marker,
        view: L.marker([marker.lat, marker.lng], { icon: markerIcon(marker), alt: marker.title }),
      };
      entry.view
        .bindPopup(title, { closeButton: false })
        .on('click', () => tap.current(entry.marker))
        .addTo(group);
      markView(entry.view, marker);
      drawn.current.set(marker.key, entry);
    }
  }, [markers]);

  return <div ref={element} className="kolva-membernear-map" data-testid="membernear-map" />;
}
