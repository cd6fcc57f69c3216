import * as Device from 'expo-device';

import type { DeviceKind } from './types';

export const deviceKind = {
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
} satisfies DeviceKind;

export default deviceKind;
