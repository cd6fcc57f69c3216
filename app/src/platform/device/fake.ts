import type { DeviceKind } from './types';

/** The device every test runs on: a phone. */
export const deviceKind: DeviceKind = { isTablet: false };

export default deviceKind;
