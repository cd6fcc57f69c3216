import React, { createRef } from 'react';
import { Text, TextInput, type ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { Images } from '../Images';
import { lightMode } from '../theme';
import { AppScrollView as WebAppScrollView } from './AppScrollView.web';
import { AppButton, AppContainer, AppHeader, AppScrollView, AppTextInput } from './index';

const { colors } = lightMode;

// The first simulated press loads and compiles the press machinery, which on a
// cold cache takes seconds.

describe('AppButton', () => {
  it('draws its label in white unless asked for dark text', async () => {
    await render(
      <>
        <AppButton text="Light" />
        <AppButton text="Dark" istext />
      </>,
    );
    expect(screen.getByText('Light')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('Dark')).toHaveStyle({ color: colors.black1E });
  });

  it('calls onPress when tapped and lays the caller style over its own', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton
        text="Go"
        onPress={onPress}
        containerStyle={{ backgroundColor: colors.themeRed }}
      />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: colors.themeRed,
    });
  });

  it('draws a drop shadow only when asked to', async () => {
    await render(
      <>
        <AppButton text="Flat" />
        <AppButton text="Raised" isShadow />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Flat' })).not.toHaveStyle({
      boxShadow: expect.any(String),
    });
    expect(screen.getByRole('button', { name: 'Raised' })).toHaveStyle({
      boxShadow: expect.stringContaining('rgba(45, 40, 158'),
    });
  });

  it('a button without onPress can be tapped harmlessly', async () => {
    await render(<AppButton text="Idle" />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Idle' }));
    expect(screen.getByText('Idle')).toBeOnTheScreen();
  });
});

describe('AppTextInput', () => {
  it('draws no eye and never hides the text of a plain field', async () => {
    await render(<AppTextInput title="Email" value="a@b.c" />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByDisplayValue('a@b.c')).toHaveProp('secureTextEntry', false);
  });

  it('starts a password field hidden and flips it with each tap on the eye', async () => {
    const user = userEvent.setup();
    await render(<AppTextInput value="secret" secureTextEntry />);
    const field = () => screen.getByDisplayValue('secret');
    const eyeIcon = () => screen.getByRole('button').children[0];

    expect(field()).toHaveProp('secureTextEntry', true);
    expect(eyeIcon()).toHaveProp('source', Images.closeEye);

    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(eyeIcon()).toHaveProp('source', Images.eyes);

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('reports each change and the return key, and keeps the keyboard up on return', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <AppTextInput
        placeholder="Name"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByPlaceholderText('Name');
    await fireEvent.changeText(field, 'Ada');
    await fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(field).toHaveProp('submitBehavior', 'submit');
    expect(field).toHaveProp('returnKeyType', 'next');
  });

  it('hands its caller the inner text field', async () => {
    const ref = createRef<TextInput>();
    await render(<AppTextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('can be made read-only', async () => {
    await render(<AppTextInput value="fixed" editable={false} />);
    expect(screen.getByDisplayValue('fixed')).toHaveProp('editable', false);
  });
});

describe('AppHeader', () => {
  it('with a back arrow keeps its title centred between the arrow and a box of the same size', async () => {
    const onPress = jest.fn();
    await render(<AppHeader text="Now Playing" image onPress={onPress} />);
    const arrow = screen.getByRole('button', { name: 'Back' });
    const balance = screen.getByTestId('header-balance');
    const title = screen.getByRole('header', { name: 'Now Playing' });
    const row = arrow.parent;

    expect(row?.children).toEqual([arrow, title, balance]);
    expect(balance).toHaveStyle({
      width: arrow.props.style.width,
      height: arrow.props.style.height,
    });
    expect(title).toHaveStyle({ flex: 1, textAlign: 'center', color: colors.black1E });

    await userEvent.setup().press(arrow);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a back arrow draws neither the arrow nor the balancing box', async () => {
    await render(<AppHeader text="Lyrics" />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('header-balance')).not.toBeOnTheScreen();
  });

  it('with a search field calls onSearch for the search key and for a tap on the icon', async () => {
    const onSearch = jest.fn();
    const setIsSearch = jest.fn();
    await render(
      <AppHeader
        searchView
        isFromHome
        placeholder="Search"
        isSearch="om"
        setIsSearch={setIsSearch}
        onSearch={onSearch}
      />,
    );
    const field = screen.getByPlaceholderText('Search');
    expect(field).toHaveDisplayValue('om');
    expect(field).toHaveProp('returnKeyType', 'search');
    // What was typed reads as text, apart from the grey placeholder.
    expect(field).toHaveStyle({ color: colors.darkBlack });
    expect(field).toHaveProp('placeholderTextColor', colors.darkGray);

    await fireEvent.changeText(field, 'oms');
    expect(setIsSearch).toHaveBeenCalledWith('oms');

    await fireEvent(field, 'submitEditing');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(2);
  });
});

describe('AppContainer', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 375, height: 812 },
    insets: { top: 44, left: 0, right: 0, bottom: 34 },
  };

  it('keeps clear of the device insets in its strip colours', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppContainer backgroundColor={colors.grayF5} bottomColor={colors.gray}>
          <Text>Body</Text>
        </AppContainer>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(screen.getByTestId('container-top')).toHaveStyle({
      height: 44,
      backgroundColor: colors.grayF5,
    });
    expect(screen.getByTestId('container-bottom')).toHaveStyle({
      height: 34,
      backgroundColor: colors.gray,
    });
  });

  it('gives the strips no room when the safe areas are switched off', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppContainer isTopSafeArea={false} isBottomSafeArea={false} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('container-top')).toHaveStyle({ height: 0 });
    expect(screen.getByTestId('container-bottom')).toHaveStyle({ height: 0 });
  });

  it('paints the top strip white by default', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AppContainer />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('container-top')).toHaveStyle({ backgroundColor: colors.white });
  });
});

describe('AppScrollView', () => {
  // The web form drops the keyboard-aware view (its keyboard events never
  // come in a browser) and must behave as the phones' form otherwise.
  it.each([
    ['phones', AppScrollView],
    ['web', WebAppScrollView],
  ])(
    '(%s) hands over the scroll view and lets taps reach controls while the keyboard is up',
    async (_, Scroller) => {
      let received: ScrollView | null = null;
      const onPress = jest.fn();
      await render(
        <Scroller innerRef={(view) => (received = view)}>
          <AppButton text="Inside" onPress={onPress} />
        </Scroller>,
      );
      const scroller = screen.getByTestId('app-scroll-view');
      expect(received).not.toBeNull();
      expect(scroller).toHaveProp('keyboardShouldPersistTaps', 'handled');
      expect(scroller).toHaveProp('showsVerticalScrollIndicator', false);
      await userEvent.setup().press(screen.getByRole('button', { name: 'Inside' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
