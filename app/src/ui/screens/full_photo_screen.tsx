// The browser's zoom view: wheel, mouse, touch and keyboard on plain DOM events, so that the web
// carries neither reanimated nor the gesture handler (the phones' view is the .native file).
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { t } from '../../i18n/strings';
import type { ImageToShow } from '../../routes/route_table';
import { PhotoError, PhotoLoading, photoFrame } from './_photo_status';
import { sizedUri } from '../kit/fields/picture_size';
import {
  FULL_SCREEN_WIDTH,
  dragBy,
  fitted,
  outgrowsCopy,
  pinch,
  zoomAround,
  zoomSteps,
  type Point,
  type Size,
  type Zoom,
} from './zoom_steps';

/** Scale change per wheel unit: one notch of a mouse wheel (100 units) zooms by about 1.2. */
const WHEEL = 0.0018;
const KEY_ZOOM = 1.25;
const KEY_MOVE = 40;

/**
 * A zoomable, movable picture on black, filling its space: it starts fitted inside; the wheel
 * or two fingers zoom without bounds around the pointer, a drag moves a zoomed picture, a
 * double click steps through fitted, covering and the picture's own pixel size. With the
 * focus on the view, + and - zoom, 0 fits, the arrows move and Enter steps. A stored photo is
 * shown from the server's 2048 copy, and from the original once zoomed in past that copy.
 */
export function FullPhotoScreen({ image }: { image?: ImageToShow }) {
  const frame = useRef<View>(null);
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [failed, setFailed] = useState(!image?.uri);
  const [zoom, setZoom] = useState<Zoom>(fitted);
  const [whole, setWhole] = useState(false);
  const original = image?.uri ?? '';
  const source = whole ? original : sizedUri(original, FULL_SCREEN_WIDTH);
  const steps = useRef<number[]>([1, 1, 1]);
  steps.current = view && picture ? zoomSteps(view, picture) : [1, 1, 1];

  useEffect(() => {
    if (view && picture && outgrowsCopy(view, picture, zoom.scale, window.devicePixelRatio || 1)) {
      setWhole(true);
    }
  }, [view, picture, zoom.scale]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return listen(element, { setZoom, steps: () => steps.current });
  }, []);

  return (
    <View
      ref={frame}
      style={photoFrame}
      onLayout={(event) => setView(event.nativeEvent.layout)}
      focusable
      accessibilityLabel={t.image.view}
      testID="full-photo"
    >
      {failed ? (
        <PhotoError />
      ) : (
        <img
          src={source}
          alt=""
          draggable={false}
          onLoad={(event) => {
            const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
            setPicture({ width, height });
          }}
          onError={() => setFailed(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            touchAction: 'none',
            userSelect: 'none',
          }}
          data-testid="full-photo-image"
        />
      )}
      {!failed && !picture && <PhotoLoading />}
    </View>
  );
}

interface Controls {
  setZoom: (change: (zoom: Zoom) => Zoom) => void;
  steps: () => number[];
}

/** Wires the view's DOM events to the zoom; gives the function that unwires them. */
function listen(element: HTMLElement, { setZoom, steps }: Controls): () => void {
  const pointers = new Map<number, Point>();
  let step = 0;
  const centred = (event: { clientX: number; clientY: number }): Point => {
    const box = element.getBoundingClientRect();
    return {
      x: event.clientX - box.left - box.width / 2,
      y: event.clientY - box.top - box.height / 2,
    };
  };
  const nextStep = () => {
    step = (step + 1) % 3;
    setZoom(() => ({ ...fitted, scale: steps()[step] }));
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const point = centred(event);
    setZoom((zoom) => zoomAround(zoom, Math.exp(-event.deltaY * WHEEL), point));
  };
  const onDown = (event: PointerEvent) => {
    pointers.set(event.pointerId, centred(event));
    element.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent) => {
    const last = pointers.get(event.pointerId);
    if (!last) return;
    const now = centred(event);
    const other = [...pointers].find(([id]) => id !== event.pointerId)?.[1];
    pointers.set(event.pointerId, now);
    if (other) setZoom((zoom) => pinch(zoom, [last, other], [now, other]));
    else setZoom((zoom) => dragBy(zoom, now.x - last.x, now.y - last.y));
  };
  const onUp = (event: PointerEvent) => {
    pointers.delete(event.pointerId);
  };
  const onKey = (event: KeyboardEvent) => {
    const centre = { x: 0, y: 0 };
    const keys: Record<string, () => void> = {
      '+': () => setZoom((zoom) => zoomAround(zoom, KEY_ZOOM, centre)),
      '=': () => setZoom((zoom) => zoomAround(zoom, KEY_ZOOM, centre)),
      '-': () => setZoom((zoom) => zoomAround(zoom, 1 / KEY_ZOOM, centre)),
      '0': () => {
        step = 0;
        setZoom(() => fitted);
      },
      ArrowLeft: () => setZoom((zoom) => dragBy(zoom, KEY_MOVE, 0)),
      ArrowRight: () => setZoom((zoom) => dragBy(zoom, -KEY_MOVE, 0)),
      ArrowUp: () => setZoom((zoom) => dragBy(zoom, 0, KEY_MOVE)),
      ArrowDown: () => setZoom((zoom) => dragBy(zoom, 0, -KEY_MOVE)),
      Enter: nextStep,
    };
    const run = keys[event.key];
    if (!run) return;
    event.preventDefault();
    run();
  };

  const events: [string, EventListener, AddEventListenerOptions?][] = [
    ['wheel', onWheel as EventListener, { passive: false }],
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onUp as EventListener],
    ['dblclick', nextStep],
    ['keydown', onKey as EventListener],
  ];
  for (const [name, handler, options] of events) element.addEventListener(name, handler, options);
  return () => {
    for (const [name, handler] of events) element.removeEventListener(name, handler);
  };
}
