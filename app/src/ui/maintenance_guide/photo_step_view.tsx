/*
 * Lays out a guide step that asks for a photo: a title and an instruction from the caller above a
 * fixed picture and the hint on before and after photos.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { GuidePicture, GuideStepLayout } from './guide_step_layout.tsx';
import { SubtitleTile } from './subtitle_tile.tsx';
import { TitleTile } from './title_tile.tsx';

/** A photo step: the photo itself is taken through the footer's next arrow. */
export function PhotoStepView(props: {
  readonly title: string;
  /**
   * Comes from the caller, so one view can serve different photo steps.
   */
  readonly instruction: string;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <GuideStepLayout withFooter>
      <TitleTile title={props.title} />
      <SubtitleTile text={props.instruction} style="highlighted" />
      <GuidePicture src="/images/imgTakePhoto.png" size={200} />
      <SubtitleTile text={texts.beforeAndAfterHint} style="regular" />
    </GuideStepLayout>
  );
}
