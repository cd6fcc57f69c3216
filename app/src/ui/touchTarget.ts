import { Platform } from 'react-native';

/**
 * The smallest side of anything a finger or a pointer aims at: 48 dp on
 * Android, 44 points elsewhere (and px in the browser). Icons keep their own
 * size inside it.
 */
export const TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;
