import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { ErrorView } from './error_view.tsx';
import { PageScaffold } from './page_scaffold.tsx';

/** A page or tab whose code could not be downloaded: the failure and a retry, never a blank. */
export function PageLoadFailedView(props: { readonly onRetry: () => void }): ReactNode {
  const texts = useStartLocalizations();
  return (
    <PageScaffold title={texts.somethingWentWrong}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorView message={texts.somethingWentWrong} onRetry={props.onRetry} />
      </Box>
    </PageScaffold>
  );
}
