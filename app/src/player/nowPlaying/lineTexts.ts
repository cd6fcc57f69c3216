// The texts of the timed lines. English only, like the rest of the player's controls.
export const LINE_TEXTS = {
  line: (number: number) => `Line ${number}`,
  playFrom: (number: number) => `Play from line ${number}`,
  moreFor: (number: number) => `More for line ${number}`,
  loopLine: 'Loop this line',
  lineByLine: 'Line by line',
  showHidden: 'Show the hidden words',
  close: 'Close',
} as const;
