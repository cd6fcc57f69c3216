export { AppButton, type AppButtonProps } from './AppButton';
export { AppContainer, type AppContainerProps } from './AppContainer';
export { AppHeader, type AppHeaderProps } from './AppHeader';
export { AppScrollView, type AppScrollViewProps } from './AppScrollView';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export { HtmlView, type HtmlViewProps } from '../HtmlView';

// `AppSlider` is imported from './AppSlider' itself: only the now-playing
// screen and its dialogs draw one, and through this index its slider library
// would come with every screen's code, the start's included.
