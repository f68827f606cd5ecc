/*
 * Draws two circles on the same path, a full track and the progress arc over it, with any children
 * centred on top. The arc's length comes from the share through the dash offset, and the same
 * share is announced to screen readers as a percentage.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** A determinate circular progress: the share done (0 to 1) as an arc from the top, clockwise. */
export function ProgressRing(props: {
  progress: number;
  color: string;
  trackColor: string;
  size?: number;
  strokeWidth?: number;
  accessibilityLabel?: string;
  /** Drawn in the middle of the ring (the percentage). */
  children?: ReactNode;
}) {
  const { size = 64, strokeWidth = 6 } = props;
  // Values outside the range are clamped: 1.2 draws a full ring and -0.5 an empty one.
  const share = Math.min(Math.max(props.progress, 0), 1);
  // A stroke is centred on its path, so half its width is taken off to stay inside the box: (64 -
  // 6) / 2 = 29.
  const radius = (size - strokeWidth) / 2;
  // The arc is one dash as long as the circle, shifted back by the part not done. At radius 29 the
  // length is about 182.2, so a share of 0.25 gives an offset of about 136.7 and leaves about 45.6
  // visible.
  const length = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={props.trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={props.color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - share)}
          strokeLinecap={share > 0 ? 'round' : 'butt'}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
