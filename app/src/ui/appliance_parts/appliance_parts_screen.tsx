/*
 * Lets the user pick an owned home by tab, an appliance kind within it and a manufacturer, then
 * start a map search for parts. The outer component provides the cubit and the inner one draws
 * from its state. Taps go back to the cubit as method calls, and the changed state redraws the
 * dropdown and the button. No selection is kept in the components themselves.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppliancePartsCubit } from '../../bloc/appliance_parts/appliance_parts_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { Command } from '../../models/command.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { adaptSize, v } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { TextDropdownView } from '../../widget/text_dropdown_view.tsx';
import { CategoriesSlider } from '../common/categories_slider.tsx';
import { CustomTabView } from '../common/custom_tab_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';

/** The appliance-parts page: an owned home's appliance by kind, then a map search for its parts. */
export function AppliancePartsScreen(props: {
  readonly createCubit: () => AppliancePartsCubit;
}): ReactNode {
  return (
    <BlocProvider type={AppliancePartsCubit} create={props.createCubit}>
      <AppliancePartsView />
    </BlocProvider>
  );
}

/**
 * Kept apart from the screen because useBloc must run below the BlocProvider that supplies the
 * cubit.
 */
function AppliancePartsView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AppliancePartsCubit);
  const state = useBlocState(cubit);
  // A tab's position is an index into this list, and the same index goes back to the cubit in
  // onTabSelected and onKindSelected. Filtering or reordering it here alone would make the cubit
  // act on another home.
  const homes = cubit.ownedHomes;
  const selected = state.selected;
  // One dropdown entry per manufacturer, in the order the state yields them. They all carry the
  // selected appliance's id, so the title is what tells them apart.
  const entries = [...state.manufacturers.keys()].map(
    (manufacturer) =>
      new TextDropdownItemViewModel({
        id: selected?.id ?? '',
        title: manufacturer,
        select: new Command(() => cubit.onManufacturerSelected(manufacturer)),
      }),
  );
  // Matches by title for that reason. A selected appliance with no manufacturer looks for an entry
  // titled ""; when nothing matches, the dropdown is given null.
  const shown =
    selected === null
      ? null
      : (entries.find((entry) => entry.title === (selected.manufacturer ?? '')) ?? null);

  return (
    <PageScaffold title={texts.applianceParts}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(to bottom, #3C4FFF 0%, #35E6DA 50%, transparent 50%)',
        }}
      >
        <Typography sx={{ color: '#FFFFFF', px: '20px', py: '12px' }}>
          {texts.choosePartsAppliance}
        </Typography>
        <Box sx={{ height: `${v(844) * 0.3}px`, flexShrink: 0 }}>
          <CustomTabView
            itemCount={homes.length}
            initialPosition={state.selectedTab}
            tabBuilder={(i) => homes[i]?.home.name ?? ''}
            onPositionChange={(i) => cubit.onTabSelected(i)}
            pageBuilder={(i) => {
              // The lookup may give undefined for an index past the end, which is treated like a
              // home without appliances: the page shows the hint instead of the slider.
              const model = homes[i];
              if (model === undefined || model.appliances.length === 0) {
                return (
                  <Typography sx={{ mt: `${v(28)}px`, textAlign: 'center', color: '#FFFFFF' }}>
                    {texts.noAppliancesYet}
                  </Typography>
                );
              }
              // The tab index is passed along with the chosen appliances, so the cubit knows which
              // home they belong to.
              return (
                <Box sx={{ mt: `${v(28)}px` }}>
                  <CategoriesSlider
                    appliances={model.appliances}
                    selectedApplianceId=""
                    onSelected={(appliances) => cubit.onKindSelected(i, appliances)}
                  />
                </Box>
              );
            }}
          />
        </Box>
        <Box
          sx={{
            flex: 1,
            bgcolor: '#FFFFFF',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            p: '24px 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: '20px',
          }}
        >
          {entries.length > 0 && (
            <TextDropdownView
              label=""
              items={entries}
              selected={shown}
              radius={adaptSize(28)}
              borderWidth={2}
            />
          )}
          <CustomElevatedButton
            label={texts.findStore}
            disabled={selected === null}
            onTap={() => cubit.findStore()}
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}
