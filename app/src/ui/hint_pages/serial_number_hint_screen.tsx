/*
 * Fills the shared hint layout with the texts and pictures about serial numbers. The outer
 * component places a SerialNumberHintCubit around the page, and the inner one picks the localized
 * texts and packaged pictures and hands them over as one content object.
 */
import type { ReactNode } from 'react';
import { SerialNumberHintCubit } from '../../bloc/serial_number_hint/serial_number_hint_cubit.ts';
import { Assets } from '../../gen/assets.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider } from '../../platform/state/bloc_provider.tsx';
import { HintPageView } from './hint_page_view.tsx';

/** "What is serial number?": where to find it and what it is for. */
export function SerialNumberHintScreen(): ReactNode {
  return (
    <BlocProvider type={SerialNumberHintCubit} create={() => new SerialNumberHintCubit()}>
      <SerialNumberHintView />
    </BlocProvider>
  );
}

/**
 * `serialNumberForHeading` is also the second heading of the label hint page, so rewording it
 * changes both.
 */
function SerialNumberHintView(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <HintPageView
      content={{
        title: texts.serialNumberHintTitle,
        heading: texts.serialNumberHintHeading,
        text: texts.serialNumberHintText,
        picture: Assets.images.serialNumberExampleLabel,
        secondHeading: texts.serialNumberForHeading,
        secondText: texts.serialNumberForText,
        secondPicture: Assets.images.serialNumberApplianceImage,
      }}
    />
  );
}
