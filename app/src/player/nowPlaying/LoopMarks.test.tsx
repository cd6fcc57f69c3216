import { fireEvent, screen } from '@testing-library/react-native';

import { createStore, practiceActions, useAppSelector } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { LoopMarks } from './LoopMarks';

const action = (actionName: string) => ({ nativeEvent: { actionName } });

/** The marks of the store's loop, as the time slider draws them. */
function Marks() {
  const loop = useAppSelector((state) => state.practice.loop);
  return loop ? <LoopMarks loop={loop} total={30} /> : null;
}

describe('the loop marks on the time slider', () => {
  it('are two named sliders that move half a second a step and keep a second apart', async () => {
    const store = createStore();
    store.dispatch(practiceActions.setLoop({ a: 4, b: 6 }));
    await renderWithProviders(<Marks />, { store });
    const a = () => screen.getByRole('adjustable', { name: 'Loop start (A)' });
    const b = () => screen.getByRole('adjustable', { name: 'Loop end (B)' });

    await fireEvent(b(), 'accessibilityAction', action('decrement'));
    expect(store.getState().practice.loop).toEqual({ a: 4, b: 5.5 });
    await fireEvent(a(), 'accessibilityAction', action('increment'));
    expect(store.getState().practice.loop).toEqual({ a: 4.5, b: 5.5 });
    // A would come within a second of B: it stops there.
    await fireEvent(a(), 'accessibilityAction', action('increment'));
    expect(store.getState().practice.loop).toEqual({ a: 4.5, b: 5.5 });
    expect(a().props.accessibilityValue).toMatchObject({ now: 4.5, text: '00:05' });
  });
});
