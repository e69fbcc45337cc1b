/*
 * Shows one picture whose zoom and offset live in reanimated shared values. The gestures write
 * those values and the animated style reads them, so movement needs no React render. React state
 * holds what changes rarely: the frame's size, the picture's size, a failed load and the choice of
 * source. Layout and load events supply the two sizes, from which the double-tap scales are worked
 * out. Scale changes are also sent back to the React side, which decides when to load the
 * original.
 */
import { useState } from 'react';
import {
  PixelRatio,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ImageToShow } from '../../routes/route_table';
import { PhotoError, PhotoLoading, photoFrame } from './_photo_status';
import { sizedUri } from '../kit/fields/picture_size';
import { FULL_SCREEN_WIDTH, outgrowsCopy, zoomSteps, type Size } from './zoom_steps';

/**
 * A zoomable, movable picture on black, filling its space: it starts fitted inside; pinch zooms
 * without bounds, a drag moves a zoomed picture, a double tap steps through fitted, covering and
 * the picture's own pixel size. A stored photo is shown from the server's 2048 copy, and from
 * the original once zoomed in past that copy.
 */
export function FullPhotoScreen({ image }: { image?: ImageToShow }) {
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [failed, setFailed] = useState(!image?.uri);
  // Until both sizes are known every step is 1, so an early double tap leaves the picture fitted.
  const steps = view && picture ? zoomSteps(view, picture) : [1, 1, 1];

  // Set to true and not back, so zooming out again keeps the original on screen.
  const [whole, setWhole] = useState(false);
  const original = image?.uri ?? '';
  const source = whole ? original : sizedUri(original, FULL_SCREEN_WIDTH);

  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const step = useSharedValue(0);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // `event.scale` counts from the start of this pinch, so the earlier zoom is kept as its
      // base: from 2, a pinch of 1.5 gives 3.
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = startScale.value * event.scale;
    });
  const drag = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      // A picture at its fitted size or smaller ignores the drag.
      if (scale.value <= 1) return;
      x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // The steps cycle 0, 1, 2, 0, so the first double tap goes to `steps[1]`. The offsets return
      // to 0 as well, which centres each step.
      step.value = (step.value + 1) % 3;
      scale.value = withTiming(steps[step.value]);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });
  // Pinch and drag may run together, but only after the double tap has failed to match.
  const gesture = Gesture.Exclusive(doubleTap, Gesture.Simultaneous(pinch, drag));

  // Sets React state, so it has to run on the React Native thread; the reaction below reaches it
  // through `scheduleOnRN`.
  const zoomedPast = (zoomed: number) => {
    if (view && picture && outgrowsCopy(view, picture, zoomed, PixelRatio.get())) setWhole(true);
  };
  useAnimatedReaction(
    () => scale.value,
    (zoomed) => scheduleOnRN(zoomedPast, zoomed),
  );

  // Translation stands before scale so that offsets stay in screen units: x = 50 at scale 3 moves
  // the picture by 50, not 150.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const loaded = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const { width, height } = event.nativeEvent.source;
    setPicture({ width, height });
  };

  return (
    <View
      style={photoFrame}
      onLayout={(event) => setView(event.nativeEvent.layout)}
      testID="full-photo"
    >
      {failed ? (
        <PhotoError />
      ) : (
        <GestureDetector gesture={gesture}>
          <Animated.View style={styles.fill} collapsable={false}>
            <Animated.Image
              source={{ uri: source }}
              resizeMode="contain"
              style={[styles.fill, moved]}
              onLoad={loaded}
              onError={() => setFailed(true)}
              testID="full-photo-image"
            />
          </Animated.View>
        </GestureDetector>
      )}
      {!failed && !picture && <PhotoLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
});
