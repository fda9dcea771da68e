/*
 * Draws the profile form and ties it to its cubit. The screen creates the cubit, starts the load
 * and provides it; the view below then shows a spinner, a failure message or the fields, depending
 * on the state. Each edit goes to the cubit, and the state's hasChanges decides whether the check
 * mark is shown and whether leaving must be confirmed. Saving asks the form controller first, so
 * changes are applied only when validate() returns true. A failed save comes back as saveError on
 * the form state and is shown as a snack bar.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import {
  SettingTextFieldType,
  SettingTextFieldTypeExtension,
  settingTextFieldTypeValues,
} from '../../bloc/account/account_form_field.ts';
import { AccountCubit } from '../../bloc/account/account_cubit.ts';
import { AccountFormState } from '../../bloc/account/account_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { accountSettingsPageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { FormController } from '../../widget/form_controller.ts';
import type { KeyboardType } from '../../widget/keyboard_type.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';

/**
 * The Record type demands an entry for each field type, so a new field without a keyboard does not
 * compile.
 */
const keyboards: Record<SettingTextFieldType, KeyboardType> = {
  [SettingTextFieldType.firstName]: 'name',
  [SettingTextFieldType.lastName]: 'name',
  [SettingTextFieldType.email]: 'email',
  [SettingTextFieldType.phone]: 'phone',
  [SettingTextFieldType.city]: 'text',
  [SettingTextFieldType.state]: 'text',
  [SettingTextFieldType.zip]: 'number',
  [SettingTextFieldType.streetAddress1]: 'streetAddress',
  [SettingTextFieldType.streetAddress2]: 'streetAddress',
};

/**
 * There is no default branch on purpose of the return type: under strict checks, a field type
 * without a case here is a compile error instead of an undefined label.
 */
function placeholder(t: AppLocalizations, type: SettingTextFieldType): string {
  switch (type) {
    case SettingTextFieldType.firstName:
      return t.firstNameLabel;
    case SettingTextFieldType.lastName:
      return t.lastNameLabel;
    case SettingTextFieldType.email:
      return t.emailLabel;
    case SettingTextFieldType.phone:
      return t.phoneNumberLabel;
    case SettingTextFieldType.city:
      return t.cityLabel;
    case SettingTextFieldType.state:
      return t.stateProvinceLabel;
    case SettingTextFieldType.zip:
      return t.zipPostalCodeLabel;
    case SettingTextFieldType.streetAddress1:
      return t.streetAddressLabel;
    case SettingTextFieldType.streetAddress2:
      return t.streetAddress2Label;
  }
}

/** "Account settings": the profile as a form of nine fields, saved with the check mark. */
export function AccountScreen(props: { readonly createCubit: () => AccountCubit }): ReactNode {
  const { createCubit } = props;
  return (
    <BlocProvider
      type={AccountCubit}
      create={() => {
        const cubit = createCubit();
        // The load is started but not awaited, because create must hand over the cubit at once.
        // Its outcome reaches the view as a state.
        void cubit.fetchUserInfo();
        return cubit;
      }}
    >
      <AccountView />
    </BlocProvider>
  );
}

function AccountView(): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(AccountCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);
  const [form] = useState(() => new FormController());

  useBlocListener(cubit, {
    // Passes a state on only when its error is new. Going from no error to "A" shows it, while a
    // later form state that still carries "A" does not show it again. The same error from a second
    // save is therefore shown only if a state with a different saveError, such as null, came in
    // between.
    listenWhen: (previous, next) =>
      next instanceof AccountFormState &&
      next.saveError !== null &&
      !(previous instanceof AccountFormState && previous.saveError === next.saveError),
    listener: (next) => {
      // Repeats the checks of listenWhen because the listener receives the wider state type, and
      // TypeScript needs them to reach saveError as a non-null value.
      if (next instanceof AccountFormState && next.saveError !== null) {
        popup.showSnackBar(next.saveError);
      }
    },
  });

  usePopGuard(() => {
    // Reads the cubit's state when the guard is called, not the one from the last render, so an
    // edit made just before leaving still counts.
    const current = cubit.state;
    if (!(current instanceof AccountFormState) || !current.hasChanges) {
      return true;
    }
    // The dialog answers later, while the guard must answer now. It refuses this attempt, and the
    // dialog's callback pops the page itself if the user chooses to quit.
    popup.showQuitDialog(() => navigation.popPage(accountSettingsPageConfig));
    return false;
  });

  const onSave = (): void => {
    if (form.validate()) {
      void cubit.onApplyChanges();
    }
  };
  // TypeScript narrows state through this constant, which is why hasChanges can be read in the app
  // bar's actions without a second instanceof check.
  const showsForm = state instanceof AccountFormState;
  return (
    <Box
      component="section"
      aria-label={t.accountSettings}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <PageAppBar
        title={t.accountSettings}
        actions={
          showsForm && state.hasChanges ? (
            <IconButton aria-label={t.saveAccount} onClick={onSave}>
              <CheckIcon />
            </IconButton>
          ) : null
        }
      />
      {state instanceof AccountFormState ? (
        <KitForm controller={form}>
          <Box
            sx={{
              mx: 2,
              mb: 2,
              p: '20px 16px 0',
              bgcolor: AppColors.white,
              borderRadius: '10px',
              overflowY: 'auto',
            }}
          >
            {settingTextFieldTypeValues.map((type) => (
              <SettingTextField
                key={type}
                label={placeholder(t, type)}
                initialText={
                  type === SettingTextFieldType.zip
                    ? state.zipText
                    : SettingTextFieldTypeExtension.initialText(type, state.edited)
                }
                keyboardType={keyboards[type]}
                autocorrect
                capitalization="none"
                enabled
                onChange={(text) => cubit.onAccountFormChanged(type, text)}
                {...(type === SettingTextFieldType.email
                  ? {
                      // Takes no text and asks the cubit instead, so it relies on onChange having
                      // passed the latest text on before validation. The cast holds because the
                      // fields are drawn only for a form state. Null means the field is valid.
                      validator: () =>
                        (cubit.state as AccountFormState).emailValid
                          ? null
                          : t.pleaseEnterValidEmail,
                    }
                  : type === SettingTextFieldType.zip
                    ? {
                        // The zip is judged in the cubit like the email, and its field starts from
                        // zipText instead of the edited profile. The other seven fields have no
                        // validator and cannot hold up a save.
                        validator: () =>
                          (cubit.state as AccountFormState).zipValid ? null : t.zipMustBeNumber,
                      }
                    : {})}
              />
            ))}
          </Box>
        </KitForm>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.kind === 'failure' ? (
            <Typography sx={{ textAlign: 'center', px: 2 }}>{state.message}</Typography>
          ) : (
            <CircularProgress color="secondary" aria-label={t.loading} />
          )}
        </Box>
      )}
    </Box>
  );
}
