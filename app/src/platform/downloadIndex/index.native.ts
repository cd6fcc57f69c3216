import AsyncStorage from '@react-native-async-storage/async-storage';

import { createTableIndex } from './record';
import type { DownloadIndex } from './types';

// The device's key-value store, where the settings live too: the records are
// small (a verse's texts), and there are at most a few hundred of them.
export const downloadIndex = createTableIndex(AsyncStorage) satisfies DownloadIndex;

export default downloadIndex;
