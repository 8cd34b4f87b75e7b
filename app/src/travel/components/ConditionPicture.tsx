/*
 * Draws a weather picture out of absolutely positioned plain views. The component checks the code,
 * chooses the side of a square and passes the two digits, the day flag and that side to drawing,
 * which puts together sun, moon, cloud, drops, flakes and bolt. The shapes take positions as
 * fractions of the square and convert them to points through one helper, so the same numbers serve
 * both sizes. Later elements paint over earlier ones, so their order decides what hides what.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The eighteen condition pictures, drawn from plain shapes so that they scale to any box: the
// day variants carry a sun, the night ones a moon. Codes are those of the forecast's icons.
type Condition = '01' | '02' | '03' | '04' | '09' | '10' | '11' | '13' | '50';

/**
 * The pattern is anchored at both ends: '01d' passes, while '01', '1d' and '01dn' fail. The slice
 * and the cast to Condition further down rely on this check having passed.
 */
export function isConditionCode(code: unknown): code is string {
  return typeof code === 'string' && /^(01|02|03|04|09|10|11|13|50)[dn]$/.test(code);
}

type Props = { code: unknown; size: 'large' | 'small' };

/** Large: 200 × 150, filling the box (cropped); small: 75 × 50, fitted inside it. A code outside the table draws nothing. */
export const ConditionPicture = memo(function ConditionPicture({ code, size }: Props) {
  const box = size === 'large' ? { width: 200, height: 150 } : { width: 75, height: 50 };
  // The empty view keeps the chosen size, so a missing or unknown code does not shift the layout
  // around it.
  if (!isConditionCode(code)) return <View style={box} />;
  // Filling crops the square drawing to the box; fitting keeps it whole inside.
  const side = size === 'large' ? Math.max(box.width, box.height) * 0.8 : Math.min(box.width, box.height);
  // Large gives 200 × 0.8 = 160, so the centred square loses 5 points at the top and 5 at the
  // bottom of the 150-high box. Small gives 50, which fits whole.
  return (
    <View style={[box, styles.box]} testID={`condition-${code}`}>
      <View style={{ width: side, height: side }}>{drawing(code.slice(0, 2) as Condition, code.endsWith('d'), side)}</View>
    </View>
  );
});

/**
 * Turns fractions of a square of side s into points: with s = 160, an x of 0.5 becomes left 80.
 * The extra styles are not scaled, so callers must multiply radii and border widths by s
 * themselves.
 */
const at = (s: number, x: number, y: number, w: number, h: number, extra: ViewStyle = {}): ViewStyle => ({
  position: 'absolute', left: x * s, top: y * s, width: w * s, height: h * s, ...extra,
});

/**
 * Here x and y are the centre. Each bar runs through it and sticks out on both sides, so eight
 * bars in steps of 22.5° (0 to 157.5) show sixteen ray ends. The halo and disc come after the rays
 * and cover their middle, leaving the part from 1.15 r to 1.6 r visible.
 */
function Sun({ s, x, y, r }: { s: number; x: number; y: number; r: number }) {
  const rays: ReactNode[] = [];
  for (let i = 0; i < 8; i++) {
    rays.push(
      <View key={i} style={[at(s, x - 0.02, y - r * 1.6, 0.04, r * 3.2), { transform: [{ rotate: `${i * 22.5}deg` }] }]}>
        <View style={{ flex: 1, backgroundColor: '#FDB813', borderRadius: 2 * s }} />
      </View>,
    );
  }
  return (
    <>
      {rays}
      <View style={at(s, x - r * 1.15, y - r * 1.15, r * 2.3, r * 2.3, { borderRadius: r * 1.15 * s, backgroundColor: '#FFE082' })} />
      <View style={at(s, x - r, y - r, r * 2, r * 2, { borderRadius: r * s, backgroundColor: '#FDB813' })} />
    </>
  );
}

/**
 * Takes the same props as Sun, which lets drawing swap one for the other. The two craters are
 * placed relative to r, so they stay on the disc at any radius.
 */
function Moon({ s, x, y, r }: { s: number; x: number; y: number; r: number }) {
  return (
    <>
      <View style={at(s, x - r, y - r, r * 2, r * 2, { borderRadius: r * s, backgroundColor: '#F4EFC2' })} />
      <View style={at(s, x - r * 0.45, y - r * 0.35, r * 0.35, r * 0.35, { borderRadius: r * s, backgroundColor: '#DCD6A4' })} />
      <View style={at(s, x + r * 0.15, y + r * 0.2, r * 0.45, r * 0.45, { borderRadius: r * s, backgroundColor: '#DCD6A4' })} />
    </>
  );
}

/**
 * Here x and y are the left edge and a reference height, not the centre: the right puff starts a
 * quarter of h above y. The last block has no border and is painted over the inner outlines, so
 * the puffs and the base read as one shape.
 */
function Cloud({ s, x, y, w, colour }: { s: number; x: number; y: number; w: number; colour: string }) {
  const h = w * 0.5;
  const edge = { borderWidth: 0.012 * s, borderColor: 'rgba(60,70,90,0.25)' };
  return (
    <>
      <View style={at(s, x + w * 0.12, y + h * 0.05, w * 0.42, w * 0.42, { borderRadius: w * s, backgroundColor: colour, ...edge })} />
      <View style={at(s, x + w * 0.4, y - h * 0.25, w * 0.5, w * 0.5, { borderRadius: w * s, backgroundColor: colour, ...edge })} />
      <View style={at(s, x, y + h * 0.42, w, h * 0.58, { borderRadius: h * 0.29 * s, backgroundColor: colour, ...edge })} />
      <View style={at(s, x + w * 0.1, y + h * 0.3, w * 0.75, h * 0.5, { backgroundColor: colour })} />
    </>
  );
}

/**
 * Every second drop starts 0.05 lower, at 0.73 instead of 0.68, which staggers the row.
 */
function Drops({ s, heavy }: { s: number; heavy: boolean }) {
  const xs = heavy ? [0.3, 0.42, 0.54, 0.66] : [0.36, 0.52, 0.68];
  return (
    <>
      {xs.map((x, i) => (
        <View key={i} style={[at(s, x, 0.68 + (i % 2) * 0.05, 0.035, heavy ? 0.16 : 0.12, { backgroundColor: '#2F80ED', borderRadius: 0.02 * s }), { transform: [{ rotate: '20deg' }] }]} />
      ))}
    </>
  );
}

/**
 * The blue rim keeps the white dots visible on a pale background; the middle one hangs 0.08 lower.
 */
function Flakes({ s }: { s: number }) {
  return (
    <>
      {[0.3, 0.48, 0.66].map((x, i) => (
        <View key={i} style={at(s, x, 0.72 + (i % 2) * 0.08, 0.08, 0.08, { borderRadius: 0.04 * s, backgroundColor: '#fff', borderWidth: 0.015 * s, borderColor: '#7FB3D5' })} />
      ))}
    </>
  );
}

/**
 * Two slanted bars, the second lower and further left, are joined by the flat piece into a zigzag.
 */
function Bolt({ s }: { s: number }) {
  return (
    <>
      <View style={[at(s, 0.48, 0.6, 0.06, 0.2, { backgroundColor: '#FFC107' }), { transform: [{ rotate: '25deg' }] }]} />
      <View style={[at(s, 0.44, 0.74, 0.06, 0.2, { backgroundColor: '#FFC107' }), { transform: [{ rotate: '25deg' }] }]} />
      <View style={at(s, 0.43, 0.74, 0.12, 0.05, { backgroundColor: '#FFC107' })} />
    </>
  );
}

/**
 * The day flag changes only 01, 02, 10 and 50; the other conditions look the same by day and by
 * night. The switch covers the whole Condition union, so a new member needs its own case here as
 * well as in the pattern above.
 */
function drawing(condition: Condition, day: boolean, s: number): ReactNode {
  const Sky = day ? Sun : Moon;
  switch (condition) {
    case '01':
      return <Sky s={s} x={0.5} y={0.5} r={0.22} />;
    case '02':
      return (
        <>
          <Sky s={s} x={0.38} y={0.38} r={0.18} />
          <Cloud s={s} x={0.38} y={0.5} w={0.5} colour="#F5F7FA" />
        </>
      );
    case '03':
      return <Cloud s={s} x={0.18} y={0.35} w={0.64} colour="#EEF1F5" />;
    case '04':
      return (
        <>
          <Cloud s={s} x={0.32} y={0.22} w={0.55} colour="#B0BEC5" />
          <Cloud s={s} x={0.12} y={0.4} w={0.62} colour="#ECEFF1" />
        </>
      );
    case '09':
      return (
        <>
          <Cloud s={s} x={0.18} y={0.25} w={0.64} colour="#B0BEC5" />
          <Drops s={s} heavy />
        </>
      );
    case '10':
      return (
        <>
          <Sky s={s} x={0.34} y={0.3} r={0.16} />
          <Cloud s={s} x={0.22} y={0.3} w={0.6} colour="#ECEFF1" />
          <Drops s={s} heavy={false} />
        </>
      );
    case '11':
      return (
        <>
          <Cloud s={s} x={0.18} y={0.22} w={0.64} colour="#78909C" />
          <Bolt s={s} />
        </>
      );
    case '13':
      return (
        <>
          <Cloud s={s} x={0.18} y={0.25} w={0.64} colour="#ECEFF1" />
          <Flakes s={s} />
        </>
      );
    // The bars are drawn after the sun or moon and so pass in front of it; the middle one is
    // shifted right by 0.08.
    case '50':
      return (
        <>
          {!day ? <Moon s={s} x={0.7} y={0.25} r={0.12} /> : <Sun s={s} x={0.7} y={0.25} r={0.1} />}
          {[0.42, 0.56, 0.7].map((y, i) => (
            <View key={i} style={at(s, 0.12 + (i % 2) * 0.08, y, 0.68, 0.06, { backgroundColor: '#CFD8DC', borderRadius: 0.03 * s })} />
          ))}
        </>
      );
  }
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } });
