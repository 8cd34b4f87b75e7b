/*
 * Lets a picture be zoomed and dragged inside a clipped area. Pinch, drag and buttons all write to
 * the same shared values for scale and offset, and one animated style turns these into the
 * picture's transform, so movement needs no React render. Each gesture first saves the values it
 * starts from, then works out every update from them.
 */
import { MaterialGlyph } from '@/core/ui/glyphs/AppGlyphs';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { Size } from '@/core/ui/pictureSizes';
import { MAX_ZOOM, MIN_ZOOM } from '../logic/mapFit';

type Props = { area: Size; picture: Size; uri: string; label: string };

/**
 * The worklet mark lets the gesture callbacks call this on the UI thread; bound needs it for the
 * same reason.
 */
const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/**
 * An area holding a picture that pinches to zoom and drags; the two buttons zoom too, for the
 * web and for anyone who cannot pinch. The picture never leaves the area entirely. It carries
 * its own gesture root and loads at first use (see ExhibitionMapScreen), so that the gesture and
 * animation libraries stay out of the web's start-up bundle.
 */
export function ZoomView({ area, picture, uri, label }: Props) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // Limits the offset from the centre to the overhang on one side plus a quarter of the zoomed
  // side. With side and area both 300, zoom 1 allows 0 + 75 = 75 points either way, and zoom 2
  // allows 150 + 150 = 300.
  const bound = (offset: number, side: number, within: number, zoom: number) => {
    'worklet';
    const limit = Math.max(0, (side * zoom - within) / 2) + side * zoom * 0.25;
    return clamp(offset, -limit, limit);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // The event's scale counts from the start of this pinch, hence the saved value: starting at
      // 2 and spreading by 1.5 asks for 3, before clamping.
      scale.value = clamp(startScale.value * event.scale, MIN_ZOOM, MAX_ZOOM);
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = bound(startX.value + event.translationX, picture.width, area.width, scale.value);
      y.value = bound(startY.value + event.translationY, picture.height, area.height, scale.value);
    });
  // Both gestures may be active together, so two fingers can zoom and move in one go.
  const gestures = Gesture.Simultaneous(pinch, pan);

  // Translation stands before scale, so a drag follows the finger point for point; the other way
  // round it would be multiplied by the zoom.
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }));

  const zoomBy = (factor: number) => {
    const next = clamp(scale.value * factor, MIN_ZOOM, MAX_ZOOM);
    scale.value = withTiming(next, { duration: 150 });
    // Exact comparison works because clamp returns MIN_ZOOM itself at the lower end. The picture
    // then glides back to the centre.
    if (next === MIN_ZOOM) {
      x.value = withTiming(0, { duration: 150 });
      y.value = withTiming(0, { duration: 150 });
    }
  };

  return (
    <GestureHandlerRootView style={[styles.area, area]}>
      <GestureDetector gesture={gestures}>
        <Animated.View style={[styles.area, area]}>
          <Animated.View style={[picture, moved]} testID="zoomed-map">
            <Image source={{ uri }} style={picture} resizeMode="contain" accessibilityLabel={label} />
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="+" onPress={() => zoomBy(1.5)} style={styles.button}>
          <MaterialGlyph name="zoom-in" size={28} color="#fff" />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="−" onPress={() => zoomBy(1 / 1.5)} style={styles.button}>
          <MaterialGlyph name="zoom-out" size={28} color="#fff" />
        </Pressable>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttons: { position: 'absolute', right: 12, bottom: 12 },
  button: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 24, padding: 8, marginTop: 10 },
});
