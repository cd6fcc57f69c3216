import type { ImageSourcePropType } from 'react-native';

import leftArrowPng from '@/Assets/Images/leftArrow.png';
import eyesPng from '@/Assets/Images/eyes.png';
import closeEyePng from '@/Assets/Images/closeEye.png';
import homePng from '@/Assets/Images/Home.png';
import documentPng from '@/Assets/Images/document.png';
import heartPng from '@/Assets/Images/heart.png';
import settingPng from '@/Assets/Images/setting.png';
import playPng from '@/Assets/Images/play.png';
import pausePng from '@/Assets/Images/pause.png';
import playWhitePng from '@/Assets/Images/playWhite.png';
import previousPng from '@/Assets/Images/previous.png';
import nextPng from '@/Assets/Images/next.png';
import roundPng from '@/Assets/Images/round.png';
import tenPng from '@/Assets/Images/ten.png';
import sliderThumbPng from '@/Assets/Images/sliderThumb.png';
import doubleArrowPng from '@/Assets/Images/doubleArrow.png';
import repeatPng from '@/Assets/Images/repeat.png';
import shuffleOnPng from '@/Assets/Images/shuffleOn.png';
import yellowLikePng from '@/Assets/Images/yellowLike.png';
import grayLikePng from '@/Assets/Images/grayLike.png';
import infoPng from '@/Assets/Images/info.png';
import positivePng from '@/Assets/Images/positive.png';
import downArrowPng from '@/Assets/Images/downArrow.png';
import searchPng from '@/Assets/Images/search.png';
import logoPng from '@/Assets/Images/logo.png';
import deletePng from '@/Assets/Images/delete.png';
import logOutPng from '@/Assets/Images/logOut.png';
import checkPng from '@/Assets/Images/check.png';
import fullStopPng from '@/Assets/Images/full-stop.png';
import watchPng from '@/Assets/Images/watch.png';
import downloadedPng from '@/Assets/Images/downloaded.png';
import practicePng from '@/Assets/Images/practice.png';

/** Pictures shipped with the app; Metro picks the @2x/@3x file for the screen. */
export const Images = {
  leftArrow: leftArrowPng,
  eyes: eyesPng,
  closeEye: closeEyePng,
  home: homePng,
  document: documentPng,
  heart: heartPng,
  setting: settingPng,
  play: playPng,
  pause: pausePng,
  playWhite: playWhitePng,
  previous: previousPng,
  next: nextPng,
  round: roundPng,
  ten: tenPng,
  doubleArrow: doubleArrowPng,
  repeat: repeatPng,
  shuffleOn: shuffleOnPng,
  yellowLike: yellowLikePng,
  grayLike: grayLikePng,
  info: infoPng,
  positive: positivePng,
  downArrow: downArrowPng,
  search: searchPng,
  logo: logoPng,
  delete: deletePng,
  logOut: logOutPng,
  check: checkPng,
  fullStop: fullStopPng,
  watch: watchPng,
  downloaded: downloadedPng,
  practice: practicePng,
  sliderThumb: sliderThumbPng,
} satisfies Record<string, ImageSourcePropType>;

export default Images;
