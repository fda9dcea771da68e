/*
 * Draws the guide's opening page from fixed localized texts and a picture, with a start button
 * below the scrolling content; it keeps no state and hands the tap to its caller.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { GuidePicture, GuideStepLayout } from './guide_step_layout.tsx';
import { MaintenanceButton } from './maintenance_button.tsx';
import { SubtitleTile } from './subtitle_tile.tsx';
import { TitleTile } from './title_tile.tsx';

/** The guide's first page: what it is for, and "Start". */
export function DisclaimerView(props: { readonly onStart: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // `withFooter` is false because the step footer is moved off screen on this page, so no room is
  // kept for it.
  return (
    <GuideStepLayout
      withFooter={false}
      bottom={<MaintenanceButton title={texts.startGuide} onTap={props.onStart} />}
    >
      <TitleTile title={texts.guideHowToFix} />
      <GuidePicture src="/images/imgDisclaimer.png" size={170} />
      <TitleTile title={texts.maintenanceDisclaimer} />
      <SubtitleTile text={texts.maintenanceDisclaimerText} style="hint" />
    </GuideStepLayout>
  );
}
