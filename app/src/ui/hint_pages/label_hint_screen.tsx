import type { ReactNode } from 'react';
import { Assets } from '../../gen/assets.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { HintPageView } from './hint_page_view.tsx';

/** "Where can I find the label?": where labels sit on an appliance and what they tell. */
export function LabelHintScreen(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <HintPageView
      content={{
        title: texts.labelHintTitle,
        heading: texts.labelHintHeading,
        text: texts.labelHintText,
        picture: Assets.images.labelLocationHint,
        secondHeading: texts.serialNumberForHeading,
        secondText: texts.labelHintSecondText,
        secondPicture: Assets.images.labelDescriptionHint,
      }}
    />
  );
}
