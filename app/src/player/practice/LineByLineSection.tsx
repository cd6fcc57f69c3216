import React from 'react';

import { LINE_TEXTS } from '../nowPlaying/lineTexts';
import { OptionChips } from './OptionChips';
import { SectionTitle } from './PracticeSections';
import { usePracticeSettings } from './usePracticeSettings';

const ON_OFF = [false, true] as const;

/** Each line on its own, the repeat count's times with the pause, then the whole verse. */
export function LineByLineSection() {
  const { settings, change } = usePracticeSettings();
  return (
    <>
      <SectionTitle text={LINE_TEXTS.lineByLine} />
      <OptionChips
        label={LINE_TEXTS.lineByLine}
        options={ON_OFF}
        selected={settings.lineByLine}
        labelOf={(on) => (on ? 'On' : 'Off')}
        onSelect={(lineByLine) => change({ lineByLine })}
      />
    </>
  );
}
