/*
 * Provides a contact cubit to a page of three tiles and turns each tap into one call on it. The
 * outer component creates the provider and the inner view looks the cubit up, so the tiles hold no
 * contact details themselves.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ContactUsCubit } from '../../bloc/support_call/contact_us_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';

/** "Contact us": call, mail or message the support, read afresh on every tap. */
export function ContactUsScreen(props: { readonly createCubit: () => ContactUsCubit }): ReactNode {
  // The view is a component of its own because useBloc finds the cubit through a provider above
  // the caller; the component that draws the provider could not read it from there.
  return (
    <BlocProvider type={ContactUsCubit} create={props.createCubit}>
      <ContactUsView />
    </BlocProvider>
  );
}

/**
 * One row of the page, an icon and a caption on a card of fixed height; the whole card takes the
 * tap.
 */
function ContactUsTile(props: {
  readonly svgPath: string;
  readonly title: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <CardView
      onTap={props.onTap}
      height={60}
      radius={24}
      padding="0 16px"
      width="100%"
      alignment="centerLeft"
    >
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <SvgImage src={props.svgPath} width={20} height={20} />
        <Typography variant="bodyLarge" component="span">
          {props.title}
        </Typography>
      </Box>
    </CardView>
  );
}

function ContactUsView(): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(ContactUsCubit);
  // Used twice, as the section's accessible name and as the app bar's title, so the two cannot
  // differ.
  const title = t.contactUsEntry;
  // The handlers discard what the cubit's methods return, so this view shows neither progress nor
  // an outcome.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <PageAppBar title={title} />
      <Box sx={{ overflowY: 'auto', px: 2, display: 'grid', gap: '8px' }}>
        <ContactUsTile
          svgPath="/images/call.svg"
          title={t.call}
          onTap={() => void cubit.onCall()}
        />
        <ContactUsTile
          svgPath="/images/mail.svg"
          title={t.contactEmail}
          onTap={() => void cubit.onEmail()}
        />
        <ContactUsTile
          svgPath="/images/whats_app.svg"
          title={t.contactWhatsApp}
          onTap={() => void cubit.onWhatsApp()}
        />
      </Box>
    </Box>
  );
}
