/*
 * Renders the service provider card: a heading with an edit button, then rows for name, website,
 * emails and phones, parted by dividers. The texts and tap actions come ready-made in the view
 * model, and an empty value is replaced here by a localized placeholder. Name and website are
 * single rows, while emails and phones go through a helper that draws one row per entry or a lone
 * placeholder. The rows share one tile component, so filled, empty, tappable and plain rows keep
 * the same layout.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';
import type {
  ServiceProviderContactViewModel,
  ServiceProviderContactsTileViewModel,
} from './service_provider_contacts_tile_view_model.ts';

/**
 * Used for the text of placeholder rows; filled rows take the theme's text colour.
 */
const placeholderColour = '#777777';
/**
 * Tints the icon of a placeholder row. A filled row passes no colour at all, leaving the icon as
 * SvgImage draws it by default.
 */
const placeholderIconColour = '#FF862E';

function ContactTile(props: {
  readonly icon: string;
  readonly text: string;
  readonly placeholder: boolean;
  readonly onTap?: (() => void) | null;
}): ReactNode {
  // Built once and returned either bare or inside a button, so a row looks alike whether or not it
  // can be tapped.
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '17px',
        py: '12px',
        width: '100%',
        minWidth: 0,
      }}
    >
      <SvgImage
        src={props.icon}
        width={20}
        height={20}
        {...(props.placeholder ? { color: placeholderIconColour } : {})}
      />
      <Typography
        variant="bodyLarge"
        sx={{
          color: props.placeholder ? placeholderColour : AppColors.text,
          overflowWrap: 'anywhere',
          textAlign: 'start',
        }}
      >
        {props.text}
      </Typography>
    </Box>
  );
  // A placeholder is never a button, even when an action is passed, so a tap can't run an action
  // on an empty value. The name row passes no action and is therefore plain text.
  if (props.placeholder || props.onTap === null || props.onTap === undefined) {
    return content;
  }
  return (
    <ButtonBase onClick={props.onTap} sx={{ width: '100%', justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

/** Rows of one kind, or its single placeholder row when any entry is empty or there is none. */
function ContactRows(props: {
  readonly icon: string;
  readonly entries: readonly ServiceProviderContactViewModel[];
  readonly placeholder: string;
}): ReactNode {
  const { entries } = props;
  // One empty entry replaces the whole group: phones "555" and "" give a single placeholder row,
  // and "555" is not shown.
  if (entries.length === 0 || entries.some((entry) => entry.text === '')) {
    return <ContactTile icon={props.icon} text={props.placeholder} placeholder />;
  }
  // The index in the key keeps two entries with equal text apart. The divider is skipped before
  // the first row because the card already draws one between groups.
  return entries.map((entry, i) => (
    <Fragment key={`${entry.text}-${i}`}>
      {i > 0 && <Divider />}
      <ContactTile icon={props.icon} text={entry.text} placeholder={false} onTap={entry.onTap} />
    </Fragment>
  ));
}

/** The home owner's card of the appliance's service provider, with its edit icon. */
export function ServiceProviderContactsTile(props: {
  readonly model: ServiceProviderContactsTileViewModel;
}): ReactNode {
  const texts = useAppLocalizations();
  const { model } = props;
  return (
    <Box component="section" aria-label={texts.serviceProviderContacts} sx={{ mt: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h3" variant="titleMedium">
          {texts.serviceProviderContacts}
        </Typography>
        <IconButton
          aria-label={texts.editServiceProviderContacts}
          onClick={model.onEdit}
          sx={{ width: 48, height: 56 }}
        >
          <SvgImage src="/images/edit.svg" width={24} height={24} />
        </IconButton>
      </Box>
      <CardView padding="4px 16px" radius={24} alignment="topLeft" width="100%">
        <Box sx={{ width: '100%' }}>
          <ContactTile
            icon="/images/serviceProviderNameIcon.svg"
            text={model.name === '' ? texts.serviceProviderName : model.name}
            placeholder={model.name === ''}
          />
          <Divider />
          <ContactTile
            icon="/images/serviceProviderWebsiteIcon.svg"
            text={model.website.text === '' ? texts.serviceProviderWebsite : model.website.text}
            placeholder={model.website.text === ''}
            onTap={model.website.onTap}
          />
          <Divider />
          <ContactRows
            icon="/images/serviceProdiderEmailIcon.svg"
            entries={model.emails}
            placeholder={texts.serviceProviderEmail}
          />
          <Divider />
          <ContactRows
            icon="/images/serviceProviderPhoneIcon.svg"
            entries={model.phones}
            placeholder={texts.serviceProviderPhone}
          />
        </Box>
      </CardView>
    </Box>
  );
}
