import { getAccessTokens } from '@/api/accessToken';
import { isValidEmail } from '@/ui/isValidEmail';
import { getImageUrl } from '@/api/getImageUrl';
import {
  convertUrl,
  downloadFile,
  getCatcheMusicFile,
  validateDirectory,
} from '@/storage/audioCache';
import { getFormatedlanguages } from '@/ui/languages';
import { timeFormat } from '@/ui/timeFormat';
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
