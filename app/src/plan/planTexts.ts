/** The plan's own texts, in English like the rest of the additions. */

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

export const planTexts = {
  today: 'Today',
  start: 'Start',
  progress: 'Progress',
  yourTurn: 'Your turn',
  listen: 'Listen, the words hidden',
  howWell: 'How well did you recall it?',
  grades: ['Again', 'Hard', 'Good', 'Easy'] as const,
  listening: 'Listening…',
  checking: 'Checking…',
  verdict: (title: string, score: number) => `${title} · Score ${score}`,
  /** The grade the recitation check proposes, confirmed by a tap. */
  suggested: (grade: string) => `Suggested: ${grade}`,
  suggestedButton: (grade: string) => `${grade}, suggested`,
  newVerseTitle: 'New verse of the day',
  learnNewVerse: 'Learn it',
  allDone: 'All reviews done for today',
  nothingDue: 'Nothing to review today',
  dailyGoal: 'Daily goal',
  minutesOption: (n: number) => `${n} min`,
  versesOption: (n: number) => count(n, 'verse', 'verses'),
  minutesOfPractice: 'Minutes of practice',
  versesReviewed: 'Verses reviewed',
  reminders: 'Daily reminder',
  remindersOff: 'Off',
  remindersOn: 'On',
  reminderAt: 'Reminder time',
  remindersDenied: 'Reminders are turned off for Pelorin in the system settings.',
  remindersWeb: 'In a browser the reminder is the "Today" card and the count on the app icon.',
  /** "3 verses to review, 1 new verse" */
  summary(due: number, fresh: number): string {
    const review = due === 0 ? 'No verses to review' : `${count(due, 'verse', 'verses')} to review`;
    return fresh > 0 ? `${review}, ${count(fresh, 'new verse', 'new verses')}` : review;
  },
  /** "3 verses to review today" */
  reminderBody: (due: number) => `${count(due, 'verse', 'verses')} to review today`,
  goalRing(goal: { kind: 'minutes' | 'verses'; amount: number }, done: number): string {
    return goal.kind === 'minutes'
      ? `Daily goal: ${Math.floor(done)} of ${goal.amount} minutes`
      : `Daily goal: ${done} of ${count(goal.amount, 'verse', 'verses')} reviewed`;
  },
  streak: (days: number) => `Goal met ${count(days, 'day', 'days')} in a row`,
  /** "24 of 108 verses learnt" */
  learnt: (learnt: number, total: number) => `${learnt} of ${total} verses learnt`,
  /** Before the verse list is in (or offline): no total to give yet. */
  learntSoFar: (learnt: number) => `${count(learnt, 'verse', 'verses')} learnt`,
  /** "12 weeks of practice: 41 days, 6 hours in all" */
  calendar(weeks: number, days: number, seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor(seconds / 60);
    const time = hours >= 1 ? count(hours, 'hour', 'hours') : count(minutes, 'minute', 'minutes');
    return `${weeks} weeks of practice: ${count(days, 'day', 'days')}, ${time} in all`;
  },
  dayCell: (day: string, minutes: number) => `${day}: ${count(minutes, 'minute', 'minutes')}`,
  categoryBar: (name: string, learnt: number, total: number) =>
    `${name}: ${learnt} of ${total} learnt`,
  strengthHeading: 'Verses by memory strength',
  strengths: {
    overdue: 'Overdue',
    due: 'Due',
    dueSoon: 'Due soon',
    stable: 'Stable',
  },
  nextDue: (day: string | null) => (day ? `Next review ${day}` : 'Due now'),
  noneLearnt: 'Mark a verse as learnt to start your plan.',
};
