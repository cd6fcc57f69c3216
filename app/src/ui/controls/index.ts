export { AppButton, type AppButtonProps } from './AppButton';
export { AppContainer, type AppContainerProps } from './AppContainer';
export { AppHeader, type AppHeaderProps } from './AppHeader';
export { AppScrollView, type AppScrollViewProps } from './AppScrollView';
export { AppSlider, type AppSliderProps } from './AppSlider';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export { HtmlView, type HtmlViewProps } from '../HtmlView';
