import { StyleSheet, View } from 'react-native';

import { Spinning } from './spinning';

export type CircularProgressProps = {
  /** Width of the ring's stroke. */
  strokeWidth?: number;
  /** Progress 0..1 for a determinate ring; absent for an indeterminate, rotating arc. */
  value?: number;
  color?: string;
  /** Outer size of the ring, stroke included. */
  size?: number;
  testID?: string;
  /** The name a screen reader gives the ring, already translated. */
  label: string;
};

const rotationPeriodMs = 1400;
const arcShare = 0.3;

type HalfProps = {
  side: 'right' | 'left';
  turn: number;
  size: number;
  stroke: number;
  color: string;
};

/**
 * One half of the box, showing as much of a half ring as has turned into it: the half ring starts
 * in the other half, out of sight, and `turn` degrees of it come round clockwise.
 */
function HalfRing({ side, turn, size, stroke, color }: HalfProps) {
  const right = side === 'right';
  const half = size / 2;
  // Two coloured sides of a round box make a half ring, split along the diagonals.
  const sides = right
    ? { borderBottomColor: color, borderLeftColor: color }
    : { borderTopColor: color, borderRightColor: color };
  return (
    <View style={[styles.clip, { left: right ? half : 0, width: half, height: size }]}>
      <View
        style={[
          styles.ring,
          sides,
          {
            left: right ? -half : 0,
            width: size,
            height: size,
            borderRadius: half,
            borderWidth: stroke,
            // From the diagonals to the left (or right) half, then on by the turn.
            transform: [{ rotate: `${45 + turn}deg` }],
          },
        ]}
      />
    </View>
  );
}

/**
 * A circular progress spinner: an arc clockwise from twelve o'clock, drawn with two clipped half
 * rings of plain views (no drawing library in the bundle for one ring).
 */
export function CircularProgress({
  strokeWidth = 4,
  value,
  color = '#FFFFFF',
  size = 36,
  testID,
  label,
}: CircularProgressProps) {
  const determinate = value !== undefined;
  const progress = determinate ? Math.min(1, Math.max(0, value)) : arcShare;
  const degrees = progress * 360;

  return (
    <View
      testID={testID}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(progress * 100) : undefined}
      style={{ width: size, height: size }}
    >
      <Spinning spinning={!determinate} periodMs={rotationPeriodMs}>
        <HalfRing
          side="right"
          turn={Math.min(degrees, 180)}
          size={size}
          stroke={strokeWidth}
          color={color}
        />
        {degrees > 180 ? (
          <HalfRing
            side="left"
            turn={degrees - 180}
            size={size}
            stroke={strokeWidth}
            color={color}
          />
        ) : null}
      </Spinning>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  ring: { position: 'absolute', top: 0, borderColor: 'transparent' },
});
