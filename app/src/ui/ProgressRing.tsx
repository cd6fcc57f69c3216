import React from 'react';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  size: number;
  /** The stroke of the track and of the arc. */
  width: number;
  /** How much is done, 0 to 1; outside that it is held to the nearer end. */
  share: number;
  /** The colour of the part not yet done. */
  track: string;
  /** The colour of the arc that shows the part done. */
  fill: string;
}

/** A circle track with the share done drawn over it as an arc, clockwise from the top. */
export function ProgressRing({ size, width, share, track, fill }: ProgressRingProps) {
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const done = Math.min(Math.max(share, 0), 1);
  const centre = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle cx={centre} cy={centre} r={radius} stroke={track} strokeWidth={width} fill="none" />
      {/* Nothing done draws no arc: its round cap alone would be a dot at the top. */}
      {done > 0 ? (
        <Circle
          testID="ring-fill"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={fill}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - done)}
          strokeLinecap="round"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      ) : null}
    </Svg>
  );
}

export default ProgressRing;
