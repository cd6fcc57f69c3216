export { AppButton } from './AppButton';
export { AppContainer } from './AppContainer';
export { AppHeader } from './AppHeader';
export { AppScrollView } from './AppScrollView';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export { HtmlView } from '../HtmlView';

// `AppSlider` is imported from './AppSlider' itself: only the now-playing
// screen and its dialogs draw one, and through this index its slider library
// would come with every screen's code, the start's included.
