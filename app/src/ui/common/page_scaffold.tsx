import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { PageAppBar, type PageAppBarProps } from './page_app_bar.tsx';

export interface PageScaffoldProps extends Omit<PageAppBarProps, 'title' | 'background'> {
  /** The page's title, also the name of its region. */
  readonly title: string;
  /** The page's colour; the page background by default. */
  readonly background?: string;
  /** The app bar's colour; the page's own by default. */
  readonly appBarBackground?: string;
  readonly children?: ReactNode;
}

/** A page: a named region filling the screen, its app bar and the body below it. */
export function PageScaffold(props: PageScaffoldProps): ReactNode {
  const { title, background, appBarBackground, children, ...appBar } = props;
  const colour = background ?? AppColors.pageBackground;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colour,
      }}
    >
      <PageAppBar title={title} background={appBarBackground ?? colour} {...appBar} />
      {children}
    </Box>
  );
}
