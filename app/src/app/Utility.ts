import { getAccessTokens } from '@/api/accessToken';
import { isValidEmail } from '@/account/isValidEmail';
import { getImageUrl } from '@/library/getImageUrl';
import {
  convertUrl,
  downloadFile,
  getCatcheMusicFile,
  validateDirectory,
} from '@/player/audioCache';
import { getFormatedlanguages } from '@/player/languages';
import { timeFormat } from '@/player/timeFormat';
import { deepClone } from '@/ui/deepClone';
import { onError, showToast } from '@/ui/feedback';

/** Helpers the screens reach through the services hub; each lives with its owner. */
export const Utility = {
  showToast,
  onError,
  isValidEmail,
  convertUrl,
  getCatcheMusicFile,
  downloadFile,
  validateDirectory,
  timeFormat,
  getFormatedlanguages,
  getAccessTokens,
  getImageUrl,
  deepClone,
};

export default Utility;
