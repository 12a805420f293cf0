import L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { LatLng } from "../../../lib/coordinates";
import { type MapEntry, pinColour } from "./mapRules";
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

// Pin drawings. Tailwind finds these classes in this file, so no inline style is needed.
const PIN_CLASSES = "block size-[30px] -rotate-45 rounded-[50%_50%_50%_0] border-[3px] border-white shadow-md";
const PIN_FILL: Record<string, string> = {
  "#DC2626": "bg-[#DC2626]",
  "#EA580C": "bg-[#EA580C]",
  "#E85D36": "bg-[#E85D36]",
  "#F97316": "bg-[#F97316]",
};

function pinIcon(colour: string): L.DivIcon {
  return L.divIcon({
    // An empty class name keeps Leaflet's white square from being drawn behind the pin.
    className: "",
    html: `<span class="${PIN_CLASSES} ${PIN_FILL[colour] ?? PIN_FILL["#E85D36"]}"></span>`,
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
  private parishMarkers: L.Marker[] = [];
  private readonly onDirections: (place: LatLng) => void;

  constructor(container: HTMLElement, options: ParishMapOptions) {
    this.onDirections = options.onDirections;
    this.map = L.map(container, { zoomControl: true }).setView(START_VIEW, START_ZOOM);
    this.map.attributionControl.setPrefix(false);
    L.tileLayer(options.tileUrlTemplate, { maxZoom: MAX_TILE_ZOOM, attribution: ATTRIBUTION }).addTo(this.map);
    this.markers = L.layerGroup().addTo(this.map);
  }

  /** Measures the map's area again, once the page around it has been laid out. */
  remeasure(): void {
    this.map.invalidateSize();
  }

  /** Removes every marker and places them again: the user's, then one pin per parish; then fits the view to them. */
  draw(entries: readonly MapEntry[], position: LatLng | null): void {
    this.markers.clearLayers();
    this.parishMarkers = [];
    const points: L.LatLngTuple[] = [];
    if (position) {
      points.push(toLeaflet(position));
      L.marker(toLeaflet(position), { icon: userIcon(), keyboard: false, zIndexOffset: 1000 }).bindPopup(USER_POPUP_HTML).addTo(this.markers);
    }
    for (const entry of entries) {
      const point = toLeaflet(entry.place);
      points.push(point);
      const marker = L.marker(point, { icon: this.iconFor(pinColour(entry.distance)), title: entry.church.name, alt: entry.church.name });
      // The popup is built when it opens: drawing thousands of pins must not build thousands of popups.
      marker.bindPopup(() => this.popupOf(entry), { maxWidth: 300, minWidth: 250 });
      marker.addTo(this.markers);
      this.parishMarkers.push(marker);
    }
    if (points.length > 0) {
      const maxZoom = position ? FIT_MAX_ZOOM_WITH_POSITION : FIT_MAX_ZOOM_WITHOUT_POSITION;
      this.map.fitBounds(L.latLngBounds(points), { padding: FIT_PADDING, maxZoom });
    }
  }

  /** Centres the map on the parish and opens its pin's popup, when a pin stands exactly there. */
  centreOn(place: LatLng): void {
    const point = L.latLng(place.latitude, place.longitude);
    this.map.setView(point, CENTRE_ZOOM);
    this.parishMarkers.find((marker) => marker.getLatLng().equals(point, 0))?.openPopup();
  }

  remove(): void {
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

  private popupOf(entry: MapEntry): HTMLElement {
    const content = document.createElement("div");
    content.innerHTML = popupHtml(entry);
    content.querySelector(`[${DIRECTIONS_ATTRIBUTE}]`)?.addEventListener("click", () => this.onDirections(entry.place));
    return content;
  }
}
