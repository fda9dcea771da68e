/*
 * Shows the homes of the user as tabs over a gradient, with a slider of appliance kinds in each,
 * and below them a panel about the chosen appliance. The cubit holds the whole selection: tabs,
 * slider and manufacturer dropdown only call it, and the new state flows back down through the
 * view to the panel. The panel then picks between a heading, a not-found notice and a contact
 * card. The components keep no state of their own, so a change to the selection belongs in the
 * cubit.
 */
import CallOutlined from '@mui/icons-material/CallOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ServiceProvidersCubit } from '../../bloc/service_providers/service_providers_cubit.ts';
import type { ServiceProvidersState } from '../../bloc/service_providers/service_providers_state.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { adaptSize, h, SizeUtils } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { TextDropdownView } from '../../widget/text_dropdown_view.tsx';
import { CardView } from '../common/card_view.tsx';
import { CategoriesSlider } from '../common/categories_slider.tsx';
import { HomeTabsOnGradient } from '../common/home_tabs_on_gradient.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';

export interface ServiceProviderScreenProps {
  /**
   * A factory rather than an instance, so that the provider below creates the cubit; a caller can
   * supply one built with its own device, as the tests do.
   */
  readonly createCubit: () => ServiceProvidersCubit;
}

/**
 * The stored service-provider contacts of an appliance in one of the user's own homes, and a
 * map search for providers of its manufacturer.
 */
export function ServiceProviderScreen(props: ServiceProviderScreenProps): ReactNode {
  // The view must sit inside this provider, because it and the panel look the cubit up with
  // useBloc instead of receiving it as a prop.
  return (
    <BlocProvider type={ServiceProvidersCubit} create={props.createCubit}>
      <ServiceProviderView />
    </BlocProvider>
  );
}

function ServiceProviderView(): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(ServiceProvidersCubit);
  const state = useBlocState(cubit);
  const homes = state.ownedHomes;
  // An empty id tells the slider that nothing is selected, which is how the page opens when no
  // appliance was linked.
  const preselected = state.selectedAppliance?.id ?? '';
  // The gradient is positioned absolutely and comes first, so the tabs and the panel, both
  // positioned relatively and later in order, are painted over it. With a SizeUtils.height of 800
  // the gradient is 400 high and the tabs take 240, so the rounded top corners of the panel have
  // blue behind them.
  return (
    <PageScaffold title={t.serviceProviders} background={AppColors.pageBackground}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bottom: 'auto',
            height: SizeUtils.height / 2,
            background: 'linear-gradient(180deg, #0060FF 0%, #00C2FF 100%)',
          }}
        />
        <Box sx={{ position: 'relative', color: AppColors.white }}>
          <Typography variant="bodyMedium" sx={{ px: 2, py: 1, color: AppColors.white }}>
            {t.chooseApplianceForProviders}
          </Typography>
          <HomeTabsOnGradient
            homes={homes}
            selectedIndex={state.selectedTabIndex}
            onSelected={(index) => cubit.onTabChanged(index)}
            height={SizeUtils.height * 0.3}
            pageBuilder={(model) => (
              <Box sx={{ pt: 2 }}>
                <CategoriesSlider
                  appliances={model.appliances}
                  selectedApplianceId={preselected}
                  onSelected={(appliances) => cubit.onChipTapped(appliances)}
                />
              </Box>
            )}
          />
        </Box>
        <ProvidersPanel state={state} />
      </Box>
    </PageScaffold>
  );
}

/**
 * Reads the selection from the passed state but sends actions to the cubit. The manufacturer
 * dropdown appears only when the state offers at least one make, and the search button stays
 * disabled until an appliance is chosen.
 */
function ProvidersPanel(props: { readonly state: ServiceProvidersState }): ReactNode {
  const { state } = props;
  const t = useAppLocalizations();
  const cubit = useBloc(ServiceProvidersCubit);
  const appliance = state.selectedAppliance;
  // The make serves as both id and title, so the lookup below can match an item by the
  // manufacturer of the appliance. Each command closes over its own name, so choosing an item
  // reports exactly that make to the cubit.
  const items = [...state.manufacturers.keys()].map(
    (name) =>
      new TextDropdownItemViewModel({
        id: name,
        title: name,
        select: new Command(() => cubit.onManufacturerChosen(name)),
      }),
  );
  // For an appliance made by Acme this finds the item with id 'Acme'. With no appliance, or a make
  // that is not among the items, it is null and the dropdown has no selection.
  const shown =
    appliance === null
      ? null
      : (items.find((i) => i.id === (appliance.manufacturer ?? '')) ?? null);
  // The loose comparison with null on the contact name covers three cases at once: no appliance,
  // no stored contacts, and contacts without a name. In each of them the card is left out, while
  // the header decides separately what to say. The section scrolls by itself, and minHeight 0 lets
  // it shrink inside the flex column instead of stretching the page.
  return (
    <Box
      component="section"
      aria-label={t.findServiceProvider}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: AppColors.pageBackground,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <ProviderHeader appliance={appliance} />
      {items.length > 0 ? (
        <TextDropdownView label={t.providerManufacturer} items={items} selected={shown} />
      ) : null}
      {appliance?.serviceProviderContacts?.name == null ? null : (
        <ContactCard appliance={appliance} />
      )}
      <CustomElevatedButton
        label={t.findServiceProvider}
        disabled={appliance === null}
        onTap={() => cubit.onShowServiceProvider()}
      />
    </Box>
  );
}

/**
 * Has three outcomes: nothing without an appliance, a picture with the not-found text when no
 * contacts are stored, and otherwise a heading with the make. Contacts that lack a name still get
 * the heading, though the panel shows no card for them.
 */
function ProviderHeader(props: { readonly appliance: Appliance | null }): ReactNode {
  const t = useAppLocalizations();
  const { appliance } = props;
  if (appliance === null) {
    return null;
  }
  // Tests the contacts object itself, not its fields, so an empty contacts object counts as found.
  if (appliance.serviceProviderContacts === null) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box component="img" src="/images/img_menu.svg" alt="" sx={{ width: 36, height: 36 }} />
        </Box>
        <Typography variant="titleMedium" sx={{ textAlign: 'center' }}>
          {t.serviceProviderNotFound}
        </Typography>
      </Box>
    );
  }
  // A missing make is passed as an empty string, since the heading is built from text.
  return (
    <Typography variant="titleMedium" component="h2">
      {t.serviceProvidersFor(appliance.manufacturer ?? '')}
    </Typography>
  );
}

function ContactCard(props: { readonly appliance: Appliance }): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(ServiceProvidersCubit);
  const contacts = props.appliance.serviceProviderContacts;
  // The panel has already checked this before rendering the card, but that check does not carry
  // over to the type of the prop, so it is repeated to narrow contacts for the lines below.
  if (contacts === null) {
    return null;
  }
  // Phones are shown on one line: ['555', '556'] becomes '555,556', and an empty list becomes '',
  // which drops the line.
  const phones = contacts.phones.join(',');
  const size = adaptSize(36);
  // The call button needs at least one phone in the list. It passes no number to onCall, so the
  // choice of what to dial rests with the cubit; with the single phone '555' the test expects
  // 'tel:555'. Name, website and phones share a column that may shrink, so a long name is cut off
  // rather than pushing the button out.
  return (
    <CardView padding="16px" radius={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ width: h(250), maxWidth: '100%', minWidth: 0 }}>
          <Typography variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
            {contacts.name}
          </Typography>
          {(contacts.website ?? '') === '' ? null : (
            <Typography variant="bodySmall">{contacts.website}</Typography>
          )}
          {phones === '' ? null : <Typography variant="bodySmall">{phones}</Typography>}
        </Box>
        {contacts.phones.length === 0 ? null : (
          <IconButton
            aria-label={t.callServiceProvider}
            onClick={() => cubit.onCall()}
            sx={{
              width: size,
              height: size,
              bgcolor: AppColors.white,
              border: '1px solid #DDDDDD',
              color: AppColors.action,
            }}
          >
            <CallOutlined fontSize="small" />
          </IconButton>
        )}
      </Box>
    </CardView>
  );
}
