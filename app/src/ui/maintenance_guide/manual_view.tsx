/*
 * Draws the manual step from its props in one of three forms: the title alone while the file is
 * being fetched, a notice with a large book icon when no file came, and otherwise the PDF in a
 * zoomable area. The checks run in that order, so a null file counts as missing once fetching is
 * over. No state is kept here, and a change of the props alone moves the step from one form to the
 * next.
 */
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { PdfDocumentView } from '../common/pdf_document_view.tsx';
import { ZoomableView } from '../common/zoomable_view.tsx';
import { footerRoom, GuideStepLayout } from './guide_step_layout.tsx';
import { SubtitleTile } from './subtitle_tile.tsx';
import { TitleTile } from './title_tile.tsx';

/** Step 3 of a home owner's guide: the appliance's manual, opened at its page. */
export function ManualView(props: {
  readonly isFetching: boolean;
  readonly file: File | null;
  /**
   * Handed on unchanged as the viewer's initial page, null included.
   */
  readonly page: number | null;
}): ReactNode {
  const texts = useAppLocalizations();
  const { file } = props;
  if (props.isFetching) {
    return (
      <GuideStepLayout withFooter>
        <TitleTile title={texts.guideStep(3)} />
      </GuideStepLayout>
    );
  }
  // Past this return the file is known to be present. Because `file` is a const, that knowledge
  // also holds inside the zoom callback below, where `props.file` would still count as nullable.
  if (file === null) {
    return (
      <GuideStepLayout withFooter>
        <TitleTile title={texts.guideStep(3)} />
        <SubtitleTile text={texts.manualNotFound} style="highlighted" />
        <Box
          aria-hidden
          sx={{
            width: 200,
            height: 200,
            alignSelf: 'center',
            bgcolor: AppColors.pageBackground,
            borderRadius: '16px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: '16px',
          }}
        >
          <MenuBookOutlined sx={{ fontSize: 120, color: AppColors.action }} />
        </Box>
        <SubtitleTile text={texts.noHowToFixGuide} style="regular" />
      </GuideStepLayout>
    );
  }
  // Unlike the other two forms this one fills the full height. The heading takes its natural
  // height and the viewer the rest; `minHeight: 0` lets the viewer shrink below its content
  // instead of stretching the column, and the bottom margin leaves the footer its room.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '24px' }}>
      <Box sx={{ px: '16px' }}>
        <TitleTile title={texts.guideStep(3)} />
        <SubtitleTile text={texts.followTheInstruction} style="highlighted" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', mb: `${footerRoom}px` }}>
        <ZoomableView>
          {(zoom) => (
            <Box sx={{ p: '8px' }}>
              <PdfDocumentView
                file={file}
                label={texts.manual}
                zoom={zoom}
                initialPage={props.page}
                failureText={texts.documentCannotBeShown}
              />
            </Box>
          )}
        </ZoomableView>
      </Box>
    </Box>
  );
}
