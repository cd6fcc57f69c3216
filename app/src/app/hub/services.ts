// The one door from the features into src/app: the process-wide services,
// the context hook, the global navigation handle and the route names. Nothing
// re-exported here imports this module back, and none of it is a root module
// (App, the loader host, start-up, the navigators, the no-internet page), so a
// feature that imports the hub never pulls the root in.
export { Const } from './Const';
export { Fonts } from '@/ui/Fonts';
export { Images } from '@/ui/Images';
export { Loader } from './Loader';
export { Player, type PlayerOperations } from './Player';
export { Responsive } from '@/ui/Responsive';
export { Screen } from './Screen';
export type { StackParamList, StackScreenName } from './Screen';
export { Storage } from '@/storage/Storage';
export { Utility } from './Utility';

export { useAppContext } from './AppContext';
export { navigationRef, push } from './navigationRef';

import { Const } from './Const';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Loader } from './Loader';
import { Player } from './Player';
import { Responsive } from '@/ui/Responsive';
import { Screen } from './Screen';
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
