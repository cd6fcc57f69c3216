import { About } from '@/account/about';
import { languages } from '@/player/languages';

/** Fixed values the screens share: the lyrics language keys and the about text. */
export const Const = {
  languages,
  About,
};

export default Const;
