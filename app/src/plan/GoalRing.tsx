import React from 'react';
import Svg, { Circle } from 'react-native-svg';

export interface GoalRingProps {
  size: number;
  /** How much of the goal is done, 0 to 1. */
  done: number;
  track: string;
  fill: string;
}

/** The daily goal as a ring that fills clockwise from the top. */
export function GoalRing({ size, done, track, fill }: GoalRingProps) {
  const width = size / 8;
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = Math.min(Math.max(done, 0), 1);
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
      {share > 0 ? (
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={fill}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      ) : null}
    </Svg>
  );
}

export default GoalRing;
