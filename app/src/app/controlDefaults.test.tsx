import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { applyControlDefaults } from './controlDefaults';

describe('control defaults', () => {
  applyControlDefaults();

  it('text controls ignore the system font size unless told otherwise', async () => {
    await render(
      <>
        <Text testID="plain">plain</Text>
        <Text testID="scaled" allowFontScaling>
          scaled
        </Text>
        <TextInput testID="input" />
      </>,
    );

    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });

  it('keeps the static members libraries rely on', async () => {
    expect(typeof TextInput.State.currentlyFocusedInput).toBe('function');
  });
});
