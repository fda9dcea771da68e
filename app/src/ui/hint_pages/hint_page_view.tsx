/*
 * Lays out a help page from a content object: a bar with a close button and title, then one card
 * with two blocks of heading, text and picture. The page screens supply the finished texts and
 * pictures, and this view adds only the close label and the way back. The bar stays in place while
 * the content scrolls inside the card.
 */
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppBack } from '../../core/navigation/page_scope.tsx';
import type { AssetGenImage } from '../../gen/asset_gen_image.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { CardView } from '../common/card_view.tsx';

/**
 * The strings are drawn as given, so callers pass texts that are already localized. `title` also
 * names the page's region for screen readers.
 */
export interface HintPageContent {
  readonly title: string;
  readonly heading: string;
  readonly text: string;
  readonly picture: AssetGenImage;
  readonly secondHeading: string;
  readonly secondText: string;
  readonly secondPicture: AssetGenImage;
}

/**
 * `as const` keeps the literal types that `sx` expects; as a plain string, a value such as
 * 'pre-line' would not be accepted as a style.
 */
const heading = { color: AppColors.black, fontWeight: 700, fontSize: 20 } as const;
/**
 * `pre-line` keeps the line breaks written in the localized texts, while runs of spaces collapse
 * and long lines still wrap.
 */
const body = { color: AppColors.black, whiteSpace: 'pre-line' } as const;

/** The shared layout of the two help pages: a card of headings, texts and pictures. */
export function HintPageView(props: { readonly content: HintPageContent }): ReactNode {
  const texts = useAppLocalizations();
  const back = useAppBack();
  const { content } = props;
  // The flex boxes set `minHeight: 0` so that they can become smaller than their content. Without
  // it a long text would stretch the page and not scroll inside the card, whose inner box is the
  // one with `overflowY`.
  return (
    <Box
      component="section"
      aria-label={content.title}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        height: '100%',
        bgcolor: AppColors.pageBackground,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.pageBackground }}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.close} onClick={back}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge">
            {content.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', px: '16px', pb: '16px' }}>
        <CardView radius={24} alignment="topLeft" width="100%">
          <Box
            sx={{
              width: '100%',
              maxHeight: '100%',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              gap: '24px',
              p: '16px',
              boxSizing: 'border-box',
            }}
          >
            <Typography component="h2" sx={heading}>
              {content.heading}
            </Typography>
            <Typography sx={body}>{content.text}</Typography>
            {content.picture.image({ style: { width: '100%' } })}
            <Typography component="h2" sx={heading}>
              {content.secondHeading}
            </Typography>
            <Typography sx={body}>{content.secondText}</Typography>
            {content.secondPicture.image({ fit: 'contain', style: { width: '100%' } })}
          </Box>
        </CardView>
      </Box>
    </Box>
  );
}
