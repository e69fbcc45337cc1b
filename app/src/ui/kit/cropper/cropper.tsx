/*
 * Shows a full-screen dialog in which a crop area is picked, and hands the result back in whole
 * pixels. The area is kept in the cropper's state in picture pixels; the stage multiplies it by a
 * scale to draw it, and drags divide the finger's movement by the same scale before the geometry
 * functions change it. Each change goes up through `onChange` and comes back down as a prop. Only
 * confirming turns the area into a crop; cancelling leaves the result null.
 */
import { useContext, useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { t } from '../../../i18n/strings';
import { colors, deepPurple, fontSize, space, titleBar } from '../../../theme/light';
import { TitleBarIcon } from '../buttons/title_bar_icon';
import { openDialog } from '../dialogs/dialog_host';
import { Tap } from '../tap';
import { Text } from '../text';
import {
  areaOfRatio,
  cropRect,
  moveArea,
  presetRatio,
  presets,
  resizeArea,
  type Area,
  type Corner,
  type CropRect,
  type Preset,
  type Size,
} from './crop_area';
import { pictureSize } from './picture_size';

/** The smallest side of the area on screen, so that its corners stay apart under a finger. */
const MIN_SIDE = 48;
/**
 * Diameter of the round corner handles, in screen units like `MIN_SIDE`, not in picture pixels.
 */
const HANDLE = 28;

/**
 * Lets her choose the part of a picture to keep: the cropper opens on the whole picture (its own
 * ratio), offers the presets square, 3:2, original, 4:3 and 16:9, and lets the area be moved and
 * its corners dragged freely. Completes with the area in the picture's pixels, or null when she
 * cancels or the picture cannot be read.
 */
export async function chooseCropArea(file: string): Promise<CropRect | null> {
  const picture = await pictureSize(file);
  // Without a size there is neither a ratio nor a scale to compute, so the dialog is not opened at
  // all.
  if (!picture) return null;
  // Stays null unless `onDone` sets it. With no dialog host mounted `openDialog` completes at
  // once, and the caller gets null just as after a cancel.
  let chosen: CropRect | null = null;
  await openDialog((close) => (
    <Cropper
      uri={file}
      picture={picture}
      onCancel={close}
      onDone={(area) => {
        // Rounding happens once, here at the end, so that dragging works on fractions and rounding
        // errors do not add up.
        chosen = cropRect(area, picture);
        close();
      }}
    />
  ));
  return chosen;
}

interface CropperProps {
  uri: string;
  picture: Size;
  onCancel: () => void;
  onDone: (area: Area) => void;
}

function Cropper({ uri, picture, onCancel, onDone }: CropperProps) {
  const [preset, setPreset] = useState<Preset>('original');
  const [area, setArea] = useState<Area>(() =>
    areaOfRatio(picture, presetRatio('original', picture)),
  );
  // Null until the first layout. The scale depends on the room the stage gets, so the picture is
  // not drawn before that room is measured.
  const [stage, setStage] = useState<Size | null>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // A preset replaces the area with a fresh centred one and discards earlier moves and drags.
  // Dragging does not touch `preset`, so the highlight marks the last preset picked, not the ratio
  // the area has now.
  const choose = (next: Preset) => {
    setPreset(next);
    setArea(areaOfRatio(picture, presetRatio(next, picture)));
  };
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setStage({ width, height });
  };
  return (
    <Modal visible animationType="slide" onRequestClose={onCancel}>
      <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]} testID="cropper">
        <View style={styles.titleBar}>
          <TitleBarIcon icon="close" onPress={onCancel} testID="close-button" />
          <Text style={styles.title}>{t.image.cropper}</Text>
          <TitleBarIcon icon="done" onPress={() => onDone(area)} testID="save-button" />
        </View>
        <View style={styles.stage} onLayout={measure}>
          {stage && (
            <Stage uri={uri} picture={picture} stage={stage} area={area} onChange={setArea} />
          )}
        </View>
        <View style={[styles.presets, { paddingBottom: space.sm + (insets?.bottom ?? 0) }]}>
          {presets.map((each) => (
            <Tap
              key={each}
              onPress={() => choose(each)}
              label={presetLabel(each)}
              selected={each === preset}
              style={[styles.preset, each === preset && styles.chosen]}
              testID={`preset-${each}`}
            >
              <Text style={styles.presetText}>{presetLabel(each)}</Text>
            </Tap>
          ))}
        </View>
      </View>
    </Modal>
  );
}

function presetLabel(preset: Preset): string {
  if (preset === 'square') return t.image.square;
  if (preset === 'original') return t.image.original;
  return preset;
}

interface StageProps {
  uri: string;
  picture: Size;
  stage: Size;
  area: Area;
  onChange: (area: Area) => void;
}

/** The picture fitted into the stage, the area over it with the rest dimmed, and its corners. */
function Stage({ uri, picture, stage, area, onChange }: StageProps) {
  // The smaller ratio lets the whole picture fit. A 3000 by 2000 picture in a 300 by 400 stage
  // gives min(0.1, 0.2) = 0.1, so it is shown as 300 by 200 with 100 free above and below.
  const scale = Math.min(stage.width / picture.width, stage.height / picture.height);
  const shown = { width: picture.width * scale, height: picture.height * scale };
  const offset = { left: (stage.width - shown.width) / 2, top: (stage.height - shown.height) / 2 };
  // The drag handlers are memoised and outlive a render, so they read the area, scale and callback
  // through this ref, refreshed on each render. Capturing the props directly would leave them with
  // the values of the render that created them.
  const latest = useRef({ area, scale, onChange });
  latest.current = { area, scale, onChange };
  const drags = useDrags(picture, latest);
  const box = {
    left: area.x * scale,
    top: area.y * scale,
    width: area.width * scale,
    height: area.height * scale,
  };
  // The order of the children matters, since later siblings lie on top: the shade covers the
  // picture, and the handles lie over the area, so that a touch where they overlap drags the
  // corner and not the whole area.
  return (
    <View style={[styles.picture, offset, shown]}>
      <Image source={{ uri }} style={shown} resizeMode="stretch" testID="cropper-picture" />
      <Shade box={box} shown={shown} />
      <View style={[styles.area, box]} {...drags.move.panHandlers} testID="crop-area" />
      {corners.map(({ key, corner }) => (
        <View
          key={key}
          style={[styles.handle, handleAt(corner, box)]}
          {...drags.corners[key].panHandlers}
        />
      ))}
    </View>
  );
}

const corners = [
  { key: 'topLeft', corner: { left: true, top: true } },
  { key: 'topRight', corner: { left: false, top: true } },
  { key: 'bottomLeft', corner: { left: true, top: false } },
  { key: 'bottomRight', corner: { left: false, top: false } },
] as const;

type CornerKey = (typeof corners)[number]['key'];

interface Latest {
  area: Area;
  scale: number;
  onChange: (area: Area) => void;
}

/** One drag for the area's body and one per corner; each starts from the area at its start. */
function useDrags(picture: Size, latest: { current: Latest }) {
  // Built once for a picture. Each change of the area renders the stage again, and handlers
  // rebuilt in the middle of a drag would lose the gesture's running distance and its `start`.
  return useMemo(() => {
    const drag = (next: (start: Area, dx: number, dy: number, scale: number) => Area) => {
      let start: Area = latest.current.area;
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand a running drag over to another view that asks for it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          // `gesture.dx` and `gesture.dy` count from the beginning of the drag, so they must be
          // applied to the area as it was then. Added to the current area, readings of 10 and then
          // 20 would move it by 30 instead of 20.
          start = latest.current.area;
        },
        onPanResponderMove: (_event, gesture) => {
          const { scale, onChange } = latest.current;
          // Turns finger movement into picture pixels: at a scale of 0.1, 20 on screen are 200 in
          // the picture.
          onChange(next(start, gesture.dx / scale, gesture.dy / scale, scale));
        },
      });
    };
    // The minimum is a length on screen, so it is divided by the scale too: at 0.1, 48 becomes 480
    // picture pixels. An area already shorter than that keeps its length as the limit.
    const cornerDrag = (corner: Corner) =>
      drag((start, dx, dy, scale) => resizeArea(start, corner, dx, dy, picture, MIN_SIDE / scale));
    return {
      move: drag((start, dx, dy) => moveArea(start, dx, dy, picture)),
      corners: Object.fromEntries(
        corners.map(({ key, corner }) => [key, cornerDrag(corner)]),
      ) as Record<CornerKey, ReturnType<typeof PanResponder.create>>,
    };
  }, [picture, latest]);
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Dims the picture outside the area: four bands around it. */
function Shade({ box, shown }: { box: Box; shown: Size }) {
  // The top and bottom bands span the full width and the side bands only the height of the area.
  // So no two overlap, which would show as a darker patch because the shade is translucent.
  const bands: ViewStyle[] = [
    { left: 0, top: 0, width: shown.width, height: box.top },
    {
      left: 0,
      top: box.top + box.height,
      width: shown.width,
      height: shown.height - box.top - box.height,
    },
    { left: 0, top: box.top, width: box.left, height: box.height },
    {
      left: box.left + box.width,
      top: box.top,
      width: shown.width - box.left - box.width,
      height: box.height,
    },
  ];
  return (
    <>
      {bands.map((band, at) => (
        <View key={at} style={[styles.shade, band]} pointerEvents="none" />
      ))}
    </>
  );
}

/**
 * Centres a handle on its corner: with the box at left 50 and 100 wide, a right handle starts at
 * 150 - 14 = 136.
 */
function handleAt(corner: Corner, box: Box): ViewStyle {
  return {
    left: (corner.left ? box.left : box.left + box.width) - HANDLE / 2,
    top: (corner.top ? box.top : box.top + box.height) - HANDLE / 2,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: space.xs,
    backgroundColor: deepPurple[500],
  },
  title: {
    flex: 1,
    color: titleBar.titleColor,
    fontSize: titleBar.titleSize,
    marginLeft: space.lg,
  },
  stage: { flex: 1, margin: space.lg, userSelect: 'none' },
  picture: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  area: { position: 'absolute', borderWidth: 1, borderColor: colors.white },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 3,
    borderColor: colors.white,
  },
  presets: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: space.sm,
    paddingHorizontal: space.xs,
    backgroundColor: deepPurple[500],
  },
  preset: { paddingVertical: space.sm, paddingHorizontal: space.sm, borderRadius: 4 },
  chosen: { backgroundColor: deepPurple[800] },
  presetText: { color: colors.white, fontSize: fontSize.medium },
});
