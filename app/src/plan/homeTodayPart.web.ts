// On the web the home screen's "Today" card, with the card replay behind it,
// is a part of its own, fetched once the home screen's first draw is on
// screen (its requests go out first); an empty card of the same size holds
// its place meanwhile, so the list below does not move.
import { createElement } from 'react';

import { afterFirstDraw, lazyPart } from '@/ui/lazyPart';

import { TodayPlaceholder } from './TodayPlaceholder';

const placeholder = createElement(TodayPlaceholder);

export const HomeToday = afterFirstDraw(
  lazyPart<object>(() => import('./HomeToday').then((m) => m.HomeToday), placeholder),
  placeholder,
);
