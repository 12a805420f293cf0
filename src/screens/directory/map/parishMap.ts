import L from "leaflet";

import "leaflet/dist/leaflet.css";

import type { LatLng } from "../../../lib/coordinates";
import { idText } from "../../../lib/ids";
import { pinColour, PINS_DRAWN_MARK, type MapEntry, type PinsDrawn } from "./mapRules";
import { DIRECTIONS_ATTRIBUTE, popupHtml, USER_POPUP_HTML } from "./popup";
import { popupClearance } from "./popupClearance";

const START_VIEW: L.LatLngTuple = [5.36, -4.0083];
const START_ZOOM = 12;
const MAX_TILE_ZOOM = 19;
const FIT_PADDING: L.PointTuple = [24, 24];
const FIT_MAX_ZOOM_WITH_POSITION = 14;
const FIT_MAX_ZOOM_WITHOUT_POSITION = 13;
const CENTRE_ZOOM = 15;
const ATTRIBUTION =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>';

/** A parish's pin: a disc in its colour with a white ring, drawn on the map's canvas. */
const PIN_RADIUS = 9;
const PIN_BORDER = 3;
/** How far from a pin's edge a tap still finds it, in pixels: a fingertip is wider than the disc. */
const PIN_TAP_TOLERANCE = 8;
/** Leaflet sets a popup's tip 7 pixels above its point; this moves it up to the top of the pin's ring. */
const POPUP_OFFSET: L.PointTuple = [0, 7 - PIN_RADIUS - PIN_BORDER / 2];
/** The user's disc is 20 pixels wide, its point at the centre: the popup's tip stands on its top. */
const USER_POPUP_OFFSET: L.PointTuple = [0, 7 - 10];
const POPUP_MAX_WIDTH = 300;
const POPUP_MIN_WIDTH = 250;

const userIcon = () =>
  L.divIcon({
    className: "",
    html: '<span class="block size-5 rounded-full border-[3px] border-white bg-[#3B82F6] shadow-md"></span>',
    iconSize: [20, 20],
    iconAnchor: [10, 10],
  });

const toLeaflet = (place: LatLng): L.LatLngTuple => [place.latitude, place.longitude];

interface PlacedPin {
  marker: L.CircleMarker;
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

/**
 * The Leaflet map of the parish map page: tiles, the user's marker and one pin per parish. The pins are
 * drawn on one canvas rather than as an element each, so that a whole country's parishes stay fluid; one
 * popup serves them all, filled when it opens.
 */
export class ParishMap {
  private readonly map: L.Map;
  /** The element Leaflet owns, inside the area given: the area can take a new map before this one is gone. */
  private readonly holder: HTMLDivElement;
  private readonly renderer = L.canvas({ tolerance: PIN_TAP_TOLERANCE });
  private readonly pinLayer: L.FeatureGroup;
  private readonly popup: L.Popup;
  private readonly userPopup = L.popup({ offset: USER_POPUP_OFFSET });
  private userMarker: L.Marker | null = null;
  /** The pins on the map by parish, point and colour. */
  private pins = new Map<string, PlacedPin>();
  private readonly pinOfMarker = new Map<L.Layer, PlacedPin>();
  /** The parishes' pins in the order of the displayed list. */
  private order: PlacedPin[] = [];
  private readonly onDirections: (place: LatLng) => void;
  private resizes: ResizeObserver | null = null;

  constructor(container: HTMLElement, options: ParishMapOptions) {
    this.onDirections = options.onDirections;
    this.holder = document.createElement("div");
    this.holder.style.width = "100%";
    this.holder.style.height = "100%";
    container.append(this.holder);
    this.map = L.map(this.holder, { zoomControl: true }).setView(START_VIEW, START_ZOOM);
    this.map.attributionControl.setPrefix(false);
    L.tileLayer(options.tileUrlTemplate, { maxZoom: MAX_TILE_ZOOM, attribution: ATTRIBUTION }).addTo(
      this.map,
    );
    this.pinLayer = L.featureGroup().addTo(this.map);
    this.pinLayer.on("click", (event) => {
      const pin = this.pinOfMarker.get(event.propagatedFrom as L.Layer);
      if (pin) this.openPopup(pin);
    });
    this.popup = L.popup({ maxWidth: POPUP_MAX_WIDTH, minWidth: POPUP_MIN_WIDTH, offset: POPUP_OFFSET });
    // Leaflet names the close button in English.
    this.popup.on("add", () =>
      this.popup
        .getElement()
        ?.querySelector(".leaflet-popup-close-button")
        ?.setAttribute("aria-label", "Fermer"),
    );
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
   * most parishes, or a position that recolours them, does not pay for thousands of new pins.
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
        .on("click", () => this.openClear(this.userPopup, position, USER_POPUP_HTML))
        .addTo(this.map);
    }
    const keys = pinKeys(entries);
    for (const [key, gone] of this.pins) {
      if (!keys.has(key)) {
        this.pinLayer.removeLayer(gone.marker);
        this.pinOfMarker.delete(gone.marker);
        this.pins.delete(key);
      }
    }
    this.order = [];
    for (const [key, entry] of keys) {
      const colour = pinColour(entry.distance);
      const pin = this.pins.get(key) ?? this.placePin(key, entry, colour);
      if (pin.colour !== colour) {
        pin.marker.setStyle({ fillColor: colour });
        pin.colour = colour;
      }
      pin.entry = entry;
      this.order.push(pin);
      points.push(toLeaflet(entry.place));
    }
    if (points.length > 0) {
      const maxZoom = position ? FIT_MAX_ZOOM_WITH_POSITION : FIT_MAX_ZOOM_WITHOUT_POSITION;
      this.map.fitBounds(L.latLngBounds(points), { padding: FIT_PADDING, maxZoom });
    }
    performance.mark(PINS_DRAWN_MARK, { detail: { pins: this.order.length } satisfies PinsDrawn });
  }

  /** Centres the map on the parish and opens its pin's popup, when a pin stands exactly there. */
  centreOn(place: LatLng): void {
    const point = L.latLng(place.latitude, place.longitude);
    // Without the zoom's animation: a popup opened while the view still moves is placed, and kept clear of
    // the controls, for a view the map has not reached.
    this.map.setView(point, CENTRE_ZOOM, { animate: false });
    const pin = this.order.find((placed) => placed.marker.getLatLng().equals(point, 0));
    if (pin) this.openPopup(pin);
  }

  remove(): void {
    this.resizes?.disconnect();
    this.holder.remove();
    // A view reset makes Leaflet paint its canvas at once while its request to paint in the next frame stays
    // on: removed before that frame, the map would leave that request to fail on a canvas taken away.
    requestAnimationFrame(() => this.map.remove());
  }

  private placePin(key: string, entry: MapEntry, colour: string): PlacedPin {
    const marker = L.circleMarker(toLeaflet(entry.place), {
      renderer: this.renderer,
      radius: PIN_RADIUS,
      weight: PIN_BORDER,
      color: "#FFFFFF",
      opacity: 1,
      fillColor: colour,
      fillOpacity: 1,
    });
    const pin: PlacedPin = { marker, entry, colour };
    this.pinLayer.addLayer(marker);
    this.pinOfMarker.set(marker, pin);
    this.pins.set(key, pin);
    return pin;
  }

  /** Opens the pins' popup on the pin, with the parish as last drawn. */
  private openPopup(pin: PlacedPin): void {
    this.openClear(this.popup, pin.entry.place, this.popupOf(pin.entry));
  }

  /** Opens `popup` at `place`, the map panning so that it stands clear of the map's controls. */
  private openClear(popup: L.Popup, place: LatLng, content: string | HTMLElement): void {
    const container = this.map.getContainer();
    const controls = [...container.querySelectorAll(".leaflet-control")].map((control) =>
      control.getBoundingClientRect(),
    );
    const clearance = popupClearance(container.getBoundingClientRect(), controls);
    L.setOptions(popup, {
      autoPanPaddingTopLeft: clearance.topLeft,
      autoPanPaddingBottomRight: clearance.bottomRight,
      maxHeight: clearance.maxContentHeight,
    });
    popup.setLatLng(toLeaflet(place)).setContent(content).openOn(this.map);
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
