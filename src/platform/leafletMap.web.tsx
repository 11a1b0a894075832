/*
 * Draws the app's map in the browser with Leaflet: tiles, lines, markers and, on request, the
 * user's position. Callers move the camera through the imperative handle, while clicks, drags and
 * arrow keys come back through callbacks in the props. Leaflet keeps its objects and listeners
 * outside React, so refs carry the newest callbacks to them and effects take away what they added.
 * Marker content goes the other way: React draws it through a portal into the element Leaflet
 * made.
 */
import L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import { MapContainer, Marker, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { config } from '../config';
import { LEAFLET_CSS } from './leafletStyles.web';
import { COLORS } from '../theme';
import type { AppMapProps, MapHandle, MapMarkerSpec, MapPoint, MapRegion, MapStep } from './map.types';

// Added once, when the first map is drawn: a linked style sheet would load with the app's first page.
function addLeafletStyles() {
  // Does nothing where there is no document, and the id keeps a second run from adding the styles
  // again.
  if (typeof document === 'undefined' || document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}
addLeafletStyles();

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];
const toPoint = (latLng: L.LatLng): MapPoint => ({ latitude: latLng.lat, longitude: latLng.lng });

function regionBounds(region: MapRegion): L.LatLngBoundsExpression {
  // The deltas are full spans, so half goes to each side: latitude 10 with a delta of 4 runs from
  // 8 to 12.
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

function pan(durationMs: number): L.FitBoundsOptions {
  // Leaflet counts in seconds, so 500 ms becomes 0.5. A duration of zero or less jumps without
  // animation.
  return durationMs > 0 ? { animate: true, duration: durationMs / 1000 } : { animate: false };
}

// A drawn pin in the marker's colour: no picture files, so nothing to resolve at run time.
function pinIcon(color: string): L.DivIcon {
  // The anchor is the bottom centre of the 30 by 40 drawing, so the pin's tip, not its middle,
  // marks the coordinate.
  return L.divIcon({
    className: 'motrani-pin',
    iconSize: [30, 40],
    iconAnchor: [15, 40],
    html:
      `<svg width="30" height="40" viewBox="0 0 30 40" aria-hidden="true">` +
      `<path d="M15 0C6.7 0 0 6.7 0 15c0 10.5 15 25 15 25s15-14.5 15-25C30 6.7 23.3 0 15 0z" fill="${color}"/>` +
      `<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>`,
  });
}

// Leaflet keeps the handlers it was given; they read the newest props through this.
function useCurrent<T>(value: T): { current: T } {
  const holder = useRef(value);
  // Without a dependency list this runs after each committed render, so the holder follows the
  // props.
  useLayoutEffect(() => {
    holder.current = value;
  });
  // The holder is the same object on each render, so effects and memos can list it without running
  // again.
  return holder;
}

const ARROWS: Partial<Record<string, MapStep>> = {
  ArrowUp: 'north',
  ArrowDown: 'south',
  ArrowRight: 'east',
  ArrowLeft: 'west',
};

const CENTRED = { position: 'absolute', transform: 'translate(-50%, -50%)' } as const;
/**
 * One shared instance: a new icon object on each render would make react-leaflet set the marker's
 * icon again, on the element that holds the portal.
 */
const CONTENT_ICON = L.divIcon({ className: 'motrani-marker', iconSize: undefined, html: '' });

function WebMarker({ marker }: { marker: MapMarkerSpec }) {
  // State rather than a ref, because the element's arrival has to cause the render that draws the
  // portal and attaches the key listener.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Content wins over a pin colour. A pin keeps its icon object until its colour changes.
  const icon = useMemo(
    () => (marker.content ? CONTENT_ICON : pinIcon(marker.pinColor ?? COLORS.accent)),
    [marker.content, marker.pinColor],
  );
  const onDragEnd = useCurrent(marker.onDragEnd);
  const onArrowKey = useCurrent(marker.onArrowKey);
  // The key effect depends on whether there is a handler, not on which one, so a new callback does
  // not attach the listener again.
  const takesArrows = Boolean(marker.onArrowKey);
  const leaflet = useRef<L.Marker | null>(null);
  const { gliding } = marker;
  // A gliding marker is moved by its coordinate on every frame, without drawing React again.
  useEffect(() => {
    if (!gliding) return;
    // Catches up with any move made since the render, as subscribing does not report the present
    // point.
    leaflet.current?.setLatLng(toLatLng(gliding.current()));
    return gliding.subscribe((point) => leaflet.current?.setLatLng(toLatLng(point)));
  }, [gliding]);
  useEffect(() => {
    if (!element || !takesArrows) return;
    element.setAttribute('aria-keyshortcuts', 'ArrowUp ArrowDown ArrowLeft ArrowRight');
    const keyDown = (event: KeyboardEvent) => {
      // Other keys, such as Tab, leave here with their normal effect intact.
      const step = ARROWS[event.key];
      if (!step) return;
      // The key moves the marker, not the map or the page.
      event.preventDefault();
      event.stopPropagation();
      onArrowKey.current?.(step, event.shiftKey);
    };
    element.addEventListener('keydown', keyDown);
    return () => {
      element.removeEventListener('keydown', keyDown);
      element.removeAttribute('aria-keyshortcuts');
    };
  }, [element, takesArrows, onArrowKey]);
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      // Leaflet creates the element as it adds the marker to the map, so this is where it can
      // first be read.
      add: (event) => setElement((event.target as L.Marker).getElement() ?? null),
      dragend: (event) => onDragEnd.current?.(toPoint((event.target as L.Marker).getLatLng())),
    }),
    [onDragEnd],
  );
  return (
    <Marker
      ref={leaflet}
      position={toLatLng(gliding ? gliding.current() : marker.coordinate)}
      icon={icon}
      // Leaflet names the marker's button by its title.
      title={marker.title ?? 'Marcador'}
      draggable={marker.draggable === true}
      keyboard={marker.focusable !== false}
      eventHandlers={handlers}
    >
      {marker.content && element
        ? // Drawn content sits centred on its point, as on the phone.
          createPortal(<div style={CENTRED}>{marker.content}</div>, element)
        : null}
    </Marker>
  );
}

type Handlers = Pick<AppMapProps, 'onPress' | 'onPanDrag'>;

function MapEvents({ handlers }: { handlers: { current: Handlers } }) {
  useMapEvents({
    click: (event) => handlers.current.onPress?.(toPoint(event.latlng)),
    // Leaflet fires this when the user drags the map, not when code moves the camera, so the
    // handle's methods do not set off `onPanDrag`.
    dragstart: () => handlers.current.onPanDrag?.(),
  });
  return null;
}

// The browser's position as a dot, and a button that brings the map back to it.
function UserLocation({ withButton }: { withButton: boolean }) {
  const map = useMap();
  useEffect(() => {
    // The starting position is never shown: the dot joins the map only once a fix has arrived.
    const dot = L.circleMarker([0, 0], {
      radius: 7,
      color: '#fff',
      weight: 2,
      fillColor: COLORS.info,
      fillOpacity: 1,
      interactive: false,
    });
    let last: L.LatLng | null = null;
    const found = (event: L.LocationEvent) => {
      last = event.latlng;
      // Adding a dot that is already on the map changes nothing, so later fixes just move it.
      dot.setLatLng(event.latlng).addTo(map);
    };
    // Listens before locating starts, so the first fix is not missed.
    map.on('locationfound', found);
    // Keeps watching until `stopLocate`. With `setView` off, a new fix never moves the camera by
    // itself.
    map.locate({ watch: true, setView: false, enableHighAccuracy: false });
    const Button = L.Control.extend({
      onAdd() {
        const button = L.DomUtil.create('button', 'motrani-locate');
        button.type = 'button';
        button.textContent = '◎';
        button.title = 'Mi ubicación';
        button.setAttribute('aria-label', 'Mi ubicación');
        Object.assign(button.style, {
          width: '36px',
          height: '36px',
          fontSize: '20px',
          background: '#fff',
          border: '2px solid rgba(0,0,0,0.2)',
          borderRadius: '6px',
          cursor: 'pointer',
        });
        // Without this, pressing the button would also count as a click on the map and call
        // `onPress`.
        L.DomEvent.disableClickPropagation(button);
        L.DomEvent.on(button, 'click', () => {
          // Before the first fix there is nowhere to go, so the button does nothing.
          if (last) map.panTo(last);
        });
        return button;
      },
    });
    // The button is optional; the dot is drawn either way.
    const control = withButton ? new Button({ position: 'topright' }).addTo(map) : null;
    return () => {
      // Ends the position watch as well as removing the drawing; otherwise the browser would go on
      // locating after this component is gone.
      map.off('locationfound', found);
      map.stopLocate();
      dot.remove();
      control?.remove();
    };
  }, [map, withButton]);
  return null;
}

export default function LeafletMap({
  ref,
  initialRegion,
  markers = [],
  polylines = [],
  onReady,
  onPress,
  onPanDrag,
  showsUserLocation = false,
  showsMyLocationButton = false,
  accessibilityLabel,
  style,
  testID,
}: AppMapProps & { ref?: Ref<MapHandle> }) {
  // Null until the container has made its map; handle calls before that are skipped by the `?.`
  // below.
  const map = useRef<L.Map | null>(null);
  const handlers = useCurrent<Handlers>({ onPress, onPanDrag });
  const ready = useCurrent(onReady);
  // The region a map starts from is read once, as on the phone.
  const [bounds] = useState(() => regionBounds(initialRegion));

  // The handle can stay the same object for good because its methods look up the map when called.
  useImperativeHandle(
    ref,
    () => ({
      // `fitBounds` picks a zoom that holds the whole region, so the map may show more than was
      // asked for.
      animateToRegion: (region, durationMs = 0) =>
        map.current?.fitBounds(regionBounds(region), pan(durationMs)),
      fitToPoints: (points, padding, animated = true) => {
        // Leaflet throws when asked to fit empty bounds.
        if (points.length === 0) return;
        // Leaflet takes padding as two corners, each horizontal then vertical, in pixels. Without
        // padding, 40 is kept free on each side.
        map.current?.fitBounds(L.latLngBounds(points.map(toLatLng)), {
          paddingTopLeft: padding ? [padding.left, padding.top] : [40, 40],
          paddingBottomRight: padding ? [padding.right, padding.bottom] : [40, 40],
          animate: animated,
        });
      },
      // Moves the centre and keeps the zoom.
      animateCamera: (center, durationMs = 0) => map.current?.panTo(toLatLng(center), pan(durationMs)),
    }),
    [],
  );

  return (
    <View style={style} testID={testID} role="group" aria-label={accessibilityLabel}>
      <MapContainer
        ref={map}
        bounds={bounds}
        zoomControl={false}
        style={{ width: '100%', height: '100%' }}
        whenReady={() => ready.current?.()}
      >
        <TileLayer url={config.webMapTiles} attribution={config.webMapAttribution} />
        <ZoomButtons />
        <MapEvents handlers={handlers} />
        {showsUserLocation ? <UserLocation withButton={showsMyLocationButton} /> : null}
        {polylines.map((line) => (
          <Polyline
            key={line.key}
            positions={line.points.map(toLatLng)}
            pathOptions={{ color: line.color ?? COLORS.primaryDark, weight: line.width ?? 4 }}
          />
        ))}
        {markers.map((marker) => (
          <WebMarker key={marker.key} marker={marker} />
        ))}
      </MapContainer>
    </View>
  );
}

// Leaflet's own zoom buttons, named in Spanish.
function ZoomButtons() {
  // Works only inside `MapContainer`, which supplies the map. The container's own zoom control is
  // turned off there, so the buttons do not appear twice.
  const map = useMap();
  useEffect(() => {
    const control = L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
    return () => {
      control.remove();
    };
  }, [map]);
  return null;
}
