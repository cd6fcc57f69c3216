import { Platform, StatusBar } from 'react-native';

import { deviceKind } from '@/platform/device';

/** Reference window the layouts were tuned on; fixed, not the device's window. */
export const REFERENCE_WIDTH = 411.42857142857144;
export const REFERENCE_HEIGHT = 715.4285714285714;

/** The design was drawn for a 375 × 812 phone. */
const GUIDELINE_WIDTH = 375;
const GUIDELINE_HEIGHT = 812;

/** Android status bars taller than this belong to a display cut-out (notch). */
const PLAIN_STATUS_BAR_HEIGHT = 24;

export interface DeviceFacts {
  os: string;
  /** Read at call time: Android reports it once the window exists. */
  statusBarHeight: () => number | undefined;
  isPad: boolean;
  isTabletDevice: boolean;
}

export type Percentage = number | string;

function toNumber(percentage: Percentage): number {
  return typeof percentage === 'number' ? percentage : parseFloat(percentage);
}

export function createResponsive(device: DeviceFacts) {
  const androidStatusBar = () => device.statusBarHeight() ?? 0;

  const isAndroidNouch = device.os === 'android' && androidStatusBar() > PLAIN_STATUS_BAR_HEIGHT;
  const isTab = device.isPad || device.isTabletDevice;

  const scale = (size: number) => (REFERENCE_WIDTH / GUIDELINE_WIDTH) * size;
  const verticalScale = (size: number) => (REFERENCE_HEIGHT / GUIDELINE_HEIGHT) * size;
  const moderateScale = (size: number, factor = 0.5) => size + (scale(size) - size) * factor;

  const getStatusBarHeight = (): number => {
    if (device.os === 'ios') return 20;
    if (device.os === 'android') {
      const height = androidStatusBar();
      return height > PLAIN_STATUS_BAR_HEIGHT ? 0 : height;
    }
    return 0;
  };

  const widthPx = (percentage: Percentage) => (REFERENCE_WIDTH * toNumber(percentage)) / 100;
  const heightPx = (percentage: Percentage) =>
    ((REFERENCE_HEIGHT - Math.round(getStatusBarHeight())) * toNumber(percentage)) / 100;

  return {
    scale,
    verticalScale,
    moderateScale,
    widthPx,
    font: widthPx,
    heightPx,
    getStatusBarHeight,
    isAndroidNouch,
    isIPhoneX: false,
    isIPhoneXSeries: () => 0,
    isTab,
  };
}

export type ResponsiveService = ReturnType<typeof createResponsive>;

export const Responsive: ResponsiveService = createResponsive({
  os: Platform.OS,
  statusBarHeight: () => StatusBar.currentHeight,
  isPad: Platform.OS === 'ios' && Platform.isPad,
  isTabletDevice: deviceKind.isTablet,
});

export default Responsive;
