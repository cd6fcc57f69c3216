// Fixed reading matter of the insights section. It stays in English whatever
// lyrics language the user picks, so it is kept here rather than in the
// string table.

export interface Fact {
  id: number;
  text: string;
}

export interface Benefit {
  label: string;
  text: string;
}

export interface HymnPart {
  name: string;
  description: string;
}

export const title = {
  lead: 'Quick Facts about',
  name: 'Pelorin Stotra',
  subtitle: 'How to learn it & What are its benefits?',
};

export const questions = {
  what: 'What is Pelorin?',
  origin: 'What is the origin of Pelorin?',
  parts: 'What are the parts of Pelorin?',
  benefits: 'What are the benefits of learning & chanting Pelorin?',
  howToLearn: 'How to learn Pelorin?',
  method: 'Learning Method: Repetition & Pronunciation',
  order: 'Learning Method: Which shloka first?',
};

export const facts: Fact[] = [
  {
    id: 0,
    text: 'The Pelorin is a devotional hymn of one hundred and eight verses in praise of the Keeper of Dawn.',
  },
  {
    id: 1,
    text: 'It stands in the Book of Rivers, the eleventh book of the old epic Amaravel.',
  },
  {
    id: 2,
    text: 'Its title joins two words that together mean "the lamp of many names".',
  },
];

export const origin = {
  paragraphs: [
    'The Pelorin is found in the eleventh book of the Amaravel, the Book of Rivers, in its forty-second chapter.',
    'The hymn is spoken on the bank of a wide river at the end of a long journey. A young scholar, tired of questions that have no single answer, sits before an elder teacher and asks what one may hold on to when everything else changes. The teacher answers him with the hymn.',
  ],
  askerLead: 'Ilavan, the young scholar, asks:',
  askerText:
    'Who is the one light that all the travellers follow? What can a person recite to find calm at dawn and courage at dusk? Which words, chanted with care, keep the mind steady through the day?',
  answererLead: 'Doruma, the elder teacher, answers:',
  answererText:
    'Recite the many names of the Keeper of Dawn with a clear voice and an open heart. Each name is a lamp; together they light the whole road. Whoever learns them, one verse at a time, will never walk in darkness for long.',
  closing:
    'The teacher then recites the hundred and eight verses, and the scholar repeats each after him until he knows them by heart. The chapter closes with the verses that tell what the hymn gives to those who chant it.',
};

export const partsHeader = { name: 'Section', description: 'Description' };

export const parts: HymnPart[] = [
  {
    name: 'Prologue',
    description:
      'The opening verses set the scene on the river bank and introduce the scholar and the teacher.',
  },
  {
    name: 'Anga Nyaasa',
    description:
      'A short rite of placing the deity in the limbs of the body. Each line is recited with a touch of the hand.',
  },
  {
    name: 'Kara Nyaasa',
    description:
      'A second rite of placing, this time in the fingers and palms. It prepares the hands for prayer.',
  },
  {
    name: 'Dhayana',
    description:
      'The meditation verse. It describes the form of the Keeper of Dawn so that the mind has one picture to rest on.',
  },
  {
    name: 'Stotra',
    description:
      'The hymn proper: the hundred and eight verses of names. This is the heart of the Pelorin and the part the app teaches first.',
  },
  {
    name: 'Closing Verses',
    description:
      'The closing section lists the benefits of chanting the hymn. It ends with a blessing for all who listen.',
  },
];

export const benefitsIntro =
  'The closing part of the Pelorin lists the benefits of chanting it. Some of them are:';

export const benefits: Benefit[] = [
  { label: '1.', text: 'A calm and settled mind at the start of the day.' },
  { label: '2.', text: 'Better memory through the daily practice of learning by heart.' },
  { label: '3.', text: 'A clearer voice and careful pronunciation.' },
  { label: '4.', text: 'Steadier attention during work and study.' },
  { label: '5.', text: 'Relief from worry in difficult times.' },
  { label: '6.', text: 'A regular rhythm of breath while chanting.' },
  { label: '7.', text: 'A feeling of closeness to the tradition of the hymn.' },
  { label: '8.', text: 'Courage and patience for the tasks of the day.' },
  { label: '9.', text: 'A shared practice for families who chant together.' },
  { label: '10.', text: 'Peace and contentment in the home.' },
];

export const learning = {
  purpose:
    'This app helps you to learn the Pelorin by listening to a clear recitation of each verse and reciting along with it, at your own pace and wherever you are.',
  announce: 'Learning to chant well rests on three aspects:',
  aspects: ['Repetition', 'Pronunciation', 'Regularity'],
  details: [
    {
      lead: 'Repetition:',
      text: 'A verse is learned by hearing and saying it many times. Play one verse on repeat and recite it again and again until the words come without effort.',
    },
    {
      lead: 'Pronunciation:',
      text: 'Every syllable matters. Listen closely to the recitation, notice long and short sounds, and correct yourself whenever your recitation differs from it.',
    },
    {
      lead: 'Regularity:',
      text: 'A little practice every day is better than a long session once a week. Set aside fifteen to twenty minutes each day and about forty-five minutes on weekends. With this routine most learners know the whole hymn in about three months.',
    },
  ],
};

export const methodSteps = [
  { text: 'Listen to the verse a few times without reciting.' },
  { text: 'Recite the verse while listening to it.' },
  { text: 'Listen again and note any errors in your pronunciation.' },
  { text: 'Recite the verse again while listening.' },
  {
    before: 'Repeat the loop ',
    highlight: '(listen, recite, listen, recite)',
    after: ' until your pronunciation matches the recitation.',
  },
];

export const methodClosing =
  'Repeat each verse at least eleven times before you move on to the next one.';

export const order = {
  paragraphs: [
    'The hymn proper has one hundred and eight verses. The app offers them in seven groups: the first six groups hold sixteen verses each and the last group holds twelve.',
    'Beginners are advised to start with the first group and to learn the verses in their order, because each verse leads into the next.',
  ],
  weeks: [
    {
      lead: 'Week 1',
      underline: true,
      text: 'Learn one new verse a day and recite all the verses learned so far each evening.',
    },
    {
      lead: 'Week 2',
      underline: true,
      text: 'Learn two new verses a day, and go over the verses of the first week every morning.',
    },
    {
      lead: 'Week 3 onwards',
      underline: false,
      text: 'Learn three new verses a day until the group is complete, then start the next group.',
    },
  ],
  closing: [
    'Once you know the hymn proper, learn the prologue, the two rites of placing and the meditation verse as well, so that you can chant the Pelorin from beginning to end.',
    'Finally learn the closing verses. Chanting them completes the hymn and reminds you of what the practice gives.',
  ],
};

export const salutation = 'Salutations to the Keeper of Dawn.';
