import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { Observable, Subject } from 'rxjs';

import type {
  CameraMoveStarted,
  CameraUpdate,
  CircleOptions,
  EdgePadding,
  LatLng,
  LatLngBounds,
  MapMarker,
  MapOptions,
  MapShape,
  MapView,
  MarkerOptions,
  PolylineOptions,
} from './map.port';

// The few rules of leaflet.css that placing panes, markers and vectors needs, so the map works without
// the stylesheet being part of the app's styles (whose "img { max-width: 100% }" would shrink markers to nothing).
const LAYOUT_CSS = `
.vantro-leaflet { position: relative; overflow: hidden; background: #efe9e4; outline: none; touch-action: none; }
.vantro-leaflet .leaflet-pane, .vantro-leaflet .leaflet-marker-icon, .vantro-leaflet .leaflet-pane > svg,
.vantro-leaflet .leaflet-zoom-box { position: absolute; left: 0; top: 0; }
.vantro-leaflet .leaflet-pane { z-index: 400; }
.vantro-leaflet .leaflet-overlay-pane { z-index: 400; }
.vantro-leaflet .leaflet-marker-pane { z-index: 600; }
.vantro-leaflet .leaflet-popup-pane { z-index: 700; }
.vantro-leaflet .leaflet-marker-icon { display: block; user-select: none; }
.vantro-leaflet img.leaflet-marker-icon, .vantro-leaflet .leaflet-overlay-pane svg { max-width: none !important; max-height: none !important; }
.vantro-leaflet .leaflet-interactive { cursor: pointer; }
.vantro-leaflet svg { overflow: visible; }
@media (prefers-color-scheme: dark) {
  .vantro-leaflet { background: #242f3e; }
  .vantro-leaflet .leaflet-tile-pane { filter: invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9); }
}
`;

function ensureLayoutCss(doc: Document): void {
  if (doc.getElementById('vantro-leaflet-layout')) return;
  const style = doc.createElement('style');
  style.id = 'vantro-leaflet-layout';
  style.textContent = LAYOUT_CSS;
  doc.head.appendChild(style);
}

const toLeaflet = ({ lat, lng }: LatLng): L.LatLngTuple => [lat, lng];

// Leaflet copies every named option, so an undefined one would replace its default (a line without width).
function defined<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** A map view drawn by Leaflet on a plain background: no tile layer, so nothing is fetched. */
export class LeafletMapView implements MapView {
  private readonly moves = new Subject<CameraMoveStarted>();
  readonly cameraMoveStarted$: Observable<CameraMoveStarted> = this.moves.asObservable();
  // Moves that this view starts itself are not gestures.
  private ownMove = false;
  private resizes: ResizeObserver | undefined;

  private constructor(private readonly map: L.Map) {
    map.on('movestart', () => this.moves.next({ isGesture: !this.ownMove }));
  }

  static async create(element: HTMLElement, options: MapOptions): Promise<LeafletMapView> {
    ensureLayoutCss(element.ownerDocument);
    element.classList.add('vantro-leaflet');
    // Tilt, bearing and styles have no Leaflet counterpart; they are accepted and ignored. The element's
    // own observer below follows its size, window resizes included: Leaflet's window listener would leave
    // a record on the window for every map made, removed or not.
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      trackResize: typeof ResizeObserver === 'undefined',
    });
    const view = new LeafletMapView(map);
    view.own(() => map.setView(toLeaflet(options.center ?? { lat: 0, lng: 0 }), options.zoom, { animate: false }));
    await new Promise<void>((resolve) => map.whenReady(() => resolve()));
    // A screen may lay the element out after the map was made (page transitions, a footer that grows).
    if (typeof ResizeObserver !== 'undefined') {
      view.resizes = new ResizeObserver(() => view.own(() => map.invalidateSize({ pan: true, animate: false })));
      view.resizes.observe(element);
    }
    return view;
  }

  async setCamera(camera: CameraUpdate): Promise<void> {
    const center = camera.center ? toLeaflet(camera.center) : this.map.getCenter();
    this.own(() => this.map.setView(center, camera.zoom ?? this.map.getZoom(), { animate: camera.animate ?? false }));
  }

  async fitBounds({ northeast, southwest }: LatLngBounds, padding: number | EdgePadding = 0): Promise<void> {
    const edges =
      typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding;
    this.own(() =>
      this.map.fitBounds(L.latLngBounds(toLeaflet(southwest), toLeaflet(northeast)), {
        paddingTopLeft: [edges.left, edges.top],
        paddingBottomRight: [edges.right, edges.bottom],
        animate: false,
      }),
    );
  }

  async addMarker(marker: MarkerOptions): Promise<MapMarker> {
    const { width, height } = marker.iconSize;
    const layer = L.marker(
      toLeaflet(marker.position),
      defined({
        icon: L.icon({ iconUrl: marker.iconUrl, iconSize: [width, height] }),
        title: marker.title,
        zIndexOffset: marker.zIndex ?? 0,
        keyboard: false,
      }),
    ).addTo(this.map);
    return {
      setPosition: async (position) => {
        layer.setLatLng(toLeaflet(position));
      },
      remove: async () => {
        layer.remove();
      },
    };
  }

  async addCircle(circle: CircleOptions): Promise<MapShape> {
    const layer = L.circle(
      toLeaflet(circle.center),
      defined({
        radius: circle.radius,
        color: circle.strokeColor,
        weight: circle.strokeWidth,
        fillColor: circle.fillColor,
        fillOpacity: circle.fillColor ? 1 : undefined,
      }),
    ).addTo(this.map);
    return shape(layer);
  }

  async addPolyline(polyline: PolylineOptions): Promise<MapShape> {
    const layer = L.polyline(
      polyline.points.map(toLeaflet),
      defined({ color: polyline.color, weight: polyline.width }),
    ).addTo(this.map);
    return shape(layer);
  }

  async destroy(): Promise<void> {
    this.resizes?.disconnect();
    this.moves.complete();
    this.map.remove();
  }

  // Leaflet fires movestart synchronously inside these calls.
  private own(move: () => void): void {
    this.ownMove = true;
    try {
      move();
    } finally {
      this.ownMove = false;
    }
  }
}

function shape(layer: L.Layer): MapShape {
  return {
    remove: async () => {
      layer.remove();
    },
  };
}
