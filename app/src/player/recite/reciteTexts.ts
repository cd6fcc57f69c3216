// The recite-back check's own texts, English only like the other practice tools.
export const RECITE_TEXTS = {
  checkMyRecitation: 'Check my recitation',
  needsVersePause: 'Needs a pause of "Verse × 1" or "Verse × 1.5".',
  explainTitle: 'Check my recitation',
  explain:
    'During "Your turn" Pelorin listens while you recite the verse, compares it with the recitation and tells you how it went. Your voice never leaves this device: it is kept in memory only until the verdict, and nothing is recorded to a file or sent.',
  allowMicrophone: 'Use the microphone',
  notNow: 'Not now',
  microphoneRefused: 'Pelorin may not use the microphone. Allow it in the system settings.',
  listening: 'Listening…',
  checking: 'Checking…',
  score: 'Score',
  listenToMyTake: 'Listen to my take',
  threeInARow: 'Three in a row. Mark this verse as learnt?',
  forgetMyScores: 'Forget my scores',
  scoresForgotten: 'Your recitation scores are forgotten, on this device and for your account.',
  cannotCheck: 'This verse cannot be checked: its recitation or its neighbours are missing.',
} as const;
