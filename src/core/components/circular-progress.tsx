import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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

/** A circular progress spinner drawn as an SVG ring. */
export function CircularProgress({
  strokeWidth = 4,
  value,
  color = '#FFFFFF',
  size = 36,
  testID,
  label,
}: CircularProgressProps) {
  const determinate = value !== undefined;
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const progress = determinate ? Math.min(1, Math.max(0, value)) : arcShare;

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
        <Svg width={size} height={size}>
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - progress)}
            // The ring fills clockwise from twelve o'clock.
            rotation={-90}
            origin={`${centre}, ${centre}`}
          />
        </Svg>
      </Spinning>
    </View>
  );
}
