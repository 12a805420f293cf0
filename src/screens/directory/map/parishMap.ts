import L from "leaflet";

import "leaflet/dist/leaflet.css";

import type { LatLng } from "../../../lib/coordinates";
import { idText } from "../../../lib/ids";
import { pinColour, PINS_DRAWN_MARK, type MapEntry } from "./mapRules";
import { DIRECTIONS_ATTRIBUTE, popupHtml, USER_POPUP_HTML } from "./popup";

const START_VIEW: L.LatLngTuple = [5.36, -4.0083];
const START_ZOOM = 12;
const MAX_TILE_ZOOM = 19;
const FIT_PADDING: L.PointTuple = [24, 24];
const FIT_MAX_ZOOM_WITH_POSITION = 14;
const FIT_MAX_ZOOM_WITHOUT_POSITION = 13;
const CENTRE_ZOOM = 15;
const ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>';

// A square with three rounded corners, turned so the sharp one points down at the parish.
const PIN_CLASSES =
  "block size-[30px] -rotate-45 rounded-[50%_50%_50%_0] border-[3px] border-white shadow-md";

/** The pin drawing in one of the colours of `pinColour`, never in a colour from outside. */
function pinIcon(colour: string): L.DivIcon {
  return L.divIcon({
    // An empty class name keeps Leaflet's white square from being drawn behind the pin.
    className: "",
    html: `<span class="${PIN_CLASSES}" style="background-color: ${colour}"></span>`,
    iconSize: [30, 30],
    iconAnchor: [15, 30],
    popupAnchor: [0, -30],
  });
}

const userIcon = () =>
  L.divIcon({
    className: "",
    html: '<span class="block size-5 rounded-full border-[3px] border-white bg-[#3B82F6] shadow-md"></span>',
    iconSize: [20, 20],
    iconAnchor: [10, 10],
  });

const toLeaflet = (place: LatLng): L.LatLngTuple => [place.latitude, place.longitude];

interface PlacedPin {
  marker: L.Marker;
  entry: MapEntry;
  colour: string;
}

/** The displayed parishes by the key of their pin: the parish and its point. A parish listed twice gets a second pin. */
function pinKeys(entries: readonly MapEntry[]): Map<string, MapEntry> {
  const keys = new Map<string, MapEntry>();
  for (const entry of entries) {
    const base = `${idText(entry.church.id)}|${entry.place.latitude}|${entry.place.longitude}`;
    let key = base;
    for (let copy = 2; keys.has(key); copy += 1) key = `${base}|${copy}`;
    keys.set(key, entry);
  }
  return keys;
}

export interface ParishMapOptions {
  tileUrlTemplate: string;
  /** Opens the directions to a parish, from the button of its popup. */
  onDirections: (place: LatLng) => void;
}

/** The Leaflet map of the parish map page: tiles, the user's marker and one pin per parish, redrawn whole. */
export class ParishMap {
  private readonly map: L.Map;
  private readonly markers: L.LayerGroup;
  private readonly icons = new Map<string, L.DivIcon>();
  private userMarker: L.Marker | null = null;
  /** The pins on the map by parish, point and colour. */
  private pins = new Map<string, PlacedPin>();
  /** The parishes' markers in the order of the displayed list. */
  private order: L.Marker[] = [];
  private readonly onDirections: (place: LatLng) => void;
  private resizes: ResizeObserver | null = null;

  constructor(container: HTMLElement, options: ParishMapOptions) {
    this.onDirections = options.onDirections;
    this.map = L.map(container, { zoomControl: true }).setView(START_VIEW, START_ZOOM);
    this.map.attributionControl.setPrefix(false);
    L.tileLayer(options.tileUrlTemplate, { maxZoom: MAX_TILE_ZOOM, attribution: ATTRIBUTION }).addTo(
      this.map,
    );
    this.markers = L.layerGroup().addTo(this.map);
    // Leaflet watches the window only; the area also grows when the panel under it goes away.
    if (typeof ResizeObserver !== "undefined") {
      this.resizes = new ResizeObserver(() => this.map.invalidateSize());
      this.resizes.observe(container);
    }
  }

  /** Measures the map's area again, once the page around it has been laid out. */
  remeasure(): void {
    this.map.invalidateSize();
  }

  /**
   * Shows the user's marker and one pin per parish, then fits the view to them. A pin already standing for
   * the same parish at the same point stays, its colour redrawn when its distance changed; the others are
   * removed and placed anew. What shows is the same as placing them all again, but a keystroke that keeps
   * most parishes, or a position that recolours them, does not pay for thousands of new markers.
   */
  draw(entries: readonly MapEntry[], position: LatLng | null): void {
    this.userMarker?.remove();
    this.userMarker = null;
    const points: L.LatLngTuple[] = [];
    if (position) {
      points.push(toLeaflet(position));
      this.userMarker = L.marker(toLeaflet(position), {
        icon: userIcon(),
        keyboard: false,
        zIndexOffset: 1000,
      })
        .bindPopup(USER_POPUP_HTML)
        .addTo(this.map);
    }
    const keys = pinKeys(entries);
    // The pins that go are removed first: Leaflet's cost of placing a marker grows with the markers already there.
    for (const [key, gone] of this.pins) {
      if (!keys.has(key)) {
        this.markers.removeLayer(gone.marker);
        this.pins.delete(key);
      }
    }
    this.order = [];
    for (const [key, entry] of keys) {
      const colour = pinColour(entry.distance);
      const pin = this.pins.get(key) ?? this.placePin(key, entry, colour);
      if (pin.colour !== colour) {
        pin.marker.setIcon(this.iconFor(colour));
        pin.colour = colour;
      }
      pin.entry = entry;
      this.order.push(pin.marker);
      points.push(toLeaflet(entry.place));
    }
    if (points.length > 0) {
      const maxZoom = position ? FIT_MAX_ZOOM_WITH_POSITION : FIT_MAX_ZOOM_WITHOUT_POSITION;
      this.map.fitBounds(L.latLngBounds(points), { padding: FIT_PADDING, maxZoom });
    }
    performance.mark(PINS_DRAWN_MARK);
  }

  /** Centres the map on the parish and opens its pin's popup, when a pin stands exactly there. */
  centreOn(place: LatLng): void {
    const point = L.latLng(place.latitude, place.longitude);
    this.map.setView(point, CENTRE_ZOOM);
    this.order.find((marker) => marker.getLatLng().equals(point, 0))?.openPopup();
  }

  remove(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }

  private iconFor(colour: string): L.DivIcon {
    let icon = this.icons.get(colour);
    if (!icon) {
      icon = pinIcon(colour);
      this.icons.set(colour, icon);
    }
    return icon;
  }

  private placePin(key: string, entry: MapEntry, colour: string): PlacedPin {
    const name = entry.church.name;
    const marker = L.marker(toLeaflet(entry.place), { icon: this.iconFor(colour), title: name, alt: name });
    const pin: PlacedPin = { marker, entry, colour };
    // The popup is built when it opens, from the parish as last drawn: thousands of pins, not thousands of popups.
    marker.bindPopup(() => this.popupOf(pin.entry), { maxWidth: 300, minWidth: 250 });
    marker.addTo(this.markers);
    this.pins.set(key, pin);
    return pin;
  }

  private popupOf(entry: MapEntry): HTMLElement {
    const content = document.createElement("div");
    content.innerHTML = popupHtml(entry);
    content
      .querySelector(`[${DIRECTIONS_ATTRIBUTE}]`)
      ?.addEventListener("click", () => this.onDirections(entry.place));
    return content;
  }
}
