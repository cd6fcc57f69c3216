import { About } from '@/ui/about';
import { languages } from '@/ui/languages';

/** Fixed values the screens share: the lyrics language keys and the about text. */
export const Const = {
  languages,
  About,
};

export default Const;
