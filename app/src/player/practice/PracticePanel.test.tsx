import { ThemeContext } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Track } from '@/api/types';
import { Player, type PlayerOperations } from '@/app/hub/services';
import { createStore, practiceActions } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { darkMode, lightMode } from '@/ui/theme';
import { PracticePanel } from './PracticePanel';
import { SessionDone } from './SessionDone';
import { SessionProgress } from './SessionProgress';

const verse = (id: number) => ({ id, title: { rendered: `Verse ${id}` } }) as unknown as Track;

describe('the practice sheet', () => {
  it.each([
    ['light', lightMode],
    ['dark', darkMode],
  ] as const)('draws the speed value and its reset in the %s theme', async (_name, theme) => {
    await renderWithProviders(
      <ThemeContext.Provider value={theme}>
        <PracticePanel isVisible onClose={() => undefined} />
      </ThemeContext.Provider>,
    );
    const speed = screen.getByTestId('practice-speed');
    expect(StyleSheet.flatten(speed.props.style).color).toBe(theme.colors.black1E);
    // The reset names what it does; at normal speed there is nothing to reset.
    expect(screen.getByRole('button', { name: 'Normal speed' })).toBeDisabled();
  });

  it('offers "each verse" or "the whole range" once a range is set', async () => {
    const store = createStore({
      tracks: {
        ...createStore().getState().tracks,
        trackList: [verse(1), verse(2)],
        currentTrack: verse(1),
      },
    });
    await renderWithProviders(<PracticePanel isVisible onClose={() => undefined} />, { store });
    expect(screen.queryByRole('radiogroup', { name: 'Repeat' })).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Practise a range' }));
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Repeat: the whole range' }));
    expect(store.getState().practice.settings).toMatchObject({
      range: { fromId: 1, toId: 1 },
      rangeRepeat: 'whole',
    });
  });
});

describe('a session on now playing', () => {
  it('shows where it stands, and asks at its end with three answers', async () => {
    const answers: string[] = [];
    Player.setPlayerRef({
      onPlay: jest.fn(),
      onPlayNextItem: jest.fn(),
      onPlayPrevItem: jest.fn(),
      onSkipTime: jest.fn(),
      onSessionAnswer: (answer) => answers.push(answer),
    } satisfies PlayerOperations);
    const store = createStore({
      tracks: {
        ...createStore().getState().tracks,
        trackList: [verse(1), verse(2), verse(3)],
        currentTrack: verse(3),
      },
    });
    store.dispatch(
      practiceActions.setSettings({
        ...store.getState().practice.settings,
        repeatCount: 5,
        range: { fromId: 2, toId: 3 },
      }),
    );
    store.dispatch(practiceActions.setSession({ done: 1 }));
    await renderWithProviders(
      <>
        <SessionProgress />
        <SessionDone />
      </>,
      { store },
    );
    const progress = within(screen.getByTestId('session-progress'));
    expect(progress.getByText('Repetition 2 of 5')).toBeOnTheScreen();
    expect(progress.getByText('Verse 3 of 2–3')).toBeOnTheScreen();
    expect(screen.queryByTestId('session-done')).toBeNull();

    await act(() => store.dispatch(practiceActions.setDone({ trackIds: [3] })));
    const question = within(screen.getByTestId('session-done'));
    expect(question.getByText('Mark Verse 3 as learnt?')).toBeOnTheScreen();
    await userEvent.setup().press(question.getByRole('button', { name: 'Again' }));
    await userEvent.setup().press(question.getByRole('button', { name: 'Next verse' }));
    expect(answers).toEqual(['again', 'next']);
    await userEvent.setup().press(question.getByRole('button', { name: 'Mark as learnt' }));
    expect(store.getState().progress.learnt[3]?.learnt).toBe(true);
    expect(screen.queryByTestId('session-done')).toBeNull();
  });
});
