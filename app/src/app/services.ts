// The one place screens reach the shared services from. Nothing re-exported
// here imports this module back.
export { Const } from './Const';
export { Fonts } from '@/ui/Fonts';
export { Images } from '@/ui/Images';
export { Loader } from './Loader';
export { Player } from './Player';
export { Responsive } from '@/ui/Responsive';
export { Screen } from './navigation/Screen';
export { Storage } from '@/storage/Storage';
export { Utility } from './Utility';

import { Const } from './Const';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Loader } from './Loader';
import { Player } from './Player';
import { Responsive } from '@/ui/Responsive';
import { Screen } from './navigation/Screen';
import { Storage } from '@/storage/Storage';
import { Utility } from './Utility';

export const services = {
  Const,
  Fonts,
  Images,
  Loader,
  Player,
  Responsive,
  Screen,
  Storage,
  Utility,
};

export default services;
