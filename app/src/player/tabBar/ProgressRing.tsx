import React from 'react';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  size: number;
  width: number;
  /** Percent played, 0 to 100. */
  fill: number;
  /** The colour of the unplayed part and of the played arc. */
  track: string;
  done: string;
}

/** A circle track with the played share drawn as an arc over it. */
export function ProgressRing({ size, width, fill, track, done }: ProgressRingProps) {
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={track}
        strokeWidth={width}
        fill="none"
      />
      {/* The arc starts at the top (360 degrees) and runs clockwise. */}
      <Circle
        testID="ring-fill"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={done}
        strokeWidth={width}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - Math.min(Math.max(fill, 0), 100) / 100)}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

export default ProgressRing;
