/*
 * Edits the contacts of a service provider: a name, a website, and a main e-mail and phone that
 * can be followed by additional ones. The four field kinds hold the input settings, and
 * ContactField turns a kind and a text into an input. Edits go to the cubit, which decides through
 * its state whether more fields may be added. A save moves through state.save, and the listener
 * closes the page on completion or shows the error on failure.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';
import { EditServiceProviderContactsCubit } from '../../bloc/edit_service_provider_contacts/edit_service_provider_contacts_cubit.ts';
import type { EditServiceProviderContactsState } from '../../bloc/edit_service_provider_contacts/edit_service_provider_contacts_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { editServiceProviderContactsPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { basicFieldSx } from '../../widget/basic_field_style.ts';
import { CVButton } from '../../widget/cv_button.tsx';
import { LabelledField } from '../../widget/labelled_field.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useHeldText } from '../../widget/use_held_text.ts';

export interface EditServiceProviderContactsScreenProps {
  readonly createCubit: () => EditServiceProviderContactsCubit;
}

/** The service provider of one appliance: a name, a website, up to three e-mails and phones. */
export function EditServiceProviderContactsScreen(
  props: EditServiceProviderContactsScreenProps,
): ReactNode {
  return (
    <BlocProvider type={EditServiceProviderContactsCubit} create={props.createCubit}>
      <EditServiceProviderContactsView />
    </BlocProvider>
  );
}

/**
 * Input settings shared by fields of one sort, so the main e-mail and the additional ones cannot
 * drift apart in type, limit or icon.
 */
interface FieldKind {
  readonly type: 'text' | 'url' | 'email' | 'tel';
  /**
   * A hint for on-screen keyboards. It does not alter text typed on a hardware keyboard, so the
   * cubit cannot count on capitalised names.
   */
  readonly capitalize: 'words' | 'none';
  /**
   * Passed to the HTML input, which limits what the user types or pastes. It does not shorten a
   * longer text that was already stored and is set as the starting value.
   */
  readonly maxLength: number;
  readonly icon: string;
}

const nameField: FieldKind = {
  type: 'text',
  capitalize: 'words',
  maxLength: 40,
  icon: '/images/serviceProviderNameIcon.svg',
};
/**
 * Has the largest limit of the four, 120 against 40 for names and e-mails, as web addresses with a
 * path run long.
 */
const websiteField: FieldKind = {
  type: 'url',
  capitalize: 'none',
  maxLength: 120,
  icon: '/images/serviceProviderWebsiteIcon.svg',
};
const emailField: FieldKind = {
  type: 'email',
  capitalize: 'none',
  maxLength: 40,
  icon: '/images/serviceProdiderEmailIcon.svg',
};
/**
 * The 'tel' type brings up a phone keypad on touch devices but does not enforce a format. Spaces,
 * dashes and a leading plus are accepted and count towards the 20 characters.
 */
const phoneField: FieldKind = {
  type: 'tel',
  capitalize: 'none',
  maxLength: 20,
  icon: '/images/serviceProviderPhoneIcon.svg',
};

function EditServiceProviderContactsView(): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(EditServiceProviderContactsCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);

  useBlocListener(cubit, {
    // Compares the save part by reference, so edits that carry the same save object along do not
    // run the listener. Without this, a state left at 'failed' would show its error again with
    // each later edit.
    listenWhen: (previous, next) => previous.save !== next.save,
    listener: (next: EditServiceProviderContactsState) => {
      if (next.save.kind === 'completed') {
        // Completion closes the page, so a successful save needs no message. After a failure the
        // page stays open with the typed contacts, ready for another attempt.
        navigation.popPage(editServiceProviderContactsPageConfig);
      } else if (next.save.kind === 'failed') {
        popup.showSnackBar(next.save.error);
      }
    },
  });

  // Additional entries arrive as pairs of key and text, and the key serves both React and the edit
  // and delete calls. As fields hold on to their typed text, an index would not do as a key: after
  // deleting the first of two, the remaining field would show the deleted text. The save button
  // needs a change and no running save, and cubit.hasChanges is read again on each render that a
  // new state causes.
  return (
    <PageScaffold title={t.serviceProviderContacts}>
      {state.inProgress ? <LinearProgress aria-label={t.saveContacts} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <CardView padding="16px" radius={16}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <ContactField
              label={t.contactsName}
              kind={nameField}
              initialText={state.name}
              onChange={(text) => cubit.onEditName(text)}
            />
            <ContactField
              label={t.contactsWebsite}
              kind={websiteField}
              initialText={state.website}
              onChange={(text) => cubit.onEditWebsite(text)}
            />
            <ContactField
              label={t.contactsEmail}
              kind={emailField}
              initialText={state.rootEmail}
              onChange={(text) => cubit.onEditRootEmail(text)}
            />
            {[...state.additionalEmails].map(([key, text]) => (
              <ContactField
                key={key}
                label={t.contactsEmail}
                hideLabel
                kind={emailField}
                initialText={text}
                onChange={(value) => cubit.onEditAdditionalEmail(key, value)}
                onRemove={{ label: t.removeEmail, run: () => cubit.onDeleteAdditionalEmail(key) }}
              />
            ))}
            {state.canAddEmail ? (
              <AddFieldButton label={t.addEmail} onTap={() => cubit.onAddAdditionalEmail()} />
            ) : null}
            <ContactField
              label={t.contactsPhone}
              kind={phoneField}
              initialText={state.rootPhone}
              onChange={(text) => cubit.onEditRootPhone(text)}
            />
            {[...state.additionalPhones].map(([key, text]) => (
              <ContactField
                key={key}
                label={t.contactsPhone}
                hideLabel
                kind={phoneField}
                initialText={text}
                onChange={(value) => cubit.onEditAdditionalPhone(key, value)}
                onRemove={{ label: t.removePhone, run: () => cubit.onDeleteAdditionalPhone(key) }}
              />
            ))}
            {state.canAddPhone ? (
              <AddFieldButton label={t.addPhone} onTap={() => cubit.onAddAdditionalPhone()} />
            ) : null}
          </Box>
        </CardView>
      </Box>
      <Box sx={{ px: 2 }}>
        <CVButton
          label={t.saveContacts}
          enabled={cubit.hasChanges && !state.inProgress}
          onTap={() => void cubit.onSaveChanges()}
          bottomMargin={16}
        />
      </Box>
    </PageScaffold>
  );
}

/**
 * Adds another e-mail or phone field. Its alignSelf setting keeps it at its natural width, since
 * the flex column around it would otherwise stretch it across the card.
 */
function AddFieldButton(props: { readonly label: string; readonly onTap: () => void }): ReactNode {
  return (
    <Button
      onClick={props.onTap}
      startIcon={
        <SvgImage src="/images/plus.svg" width={20} height={20} color={AppColors.action} />
      }
      sx={{
        alignSelf: 'flex-start',
        color: AppColors.action,
        textTransform: 'none',
        fontWeight: 600,
      }}
    >
      {props.label}
    </Button>
  );
}

/** One contact field; what is typed stays, whatever later states hold. */
function ContactField(props: {
  readonly label: string;
  /**
   * Set for the additional entries, which sit below the labelled main field. The label is then
   * given to assistive technology instead of being drawn.
   */
  readonly hideLabel?: boolean;
  readonly kind: FieldKind;
  readonly initialText: string;
  readonly onChange: (text: string) => void;
  /**
   * Left out for the name, the website and the main e-mail and phone, which therefore have no
   * delete button. The label names the icon button for screen readers.
   */
  readonly onRemove?: { readonly label: string; readonly run: () => void };
}): ReactNode {
  // Links the visible label to its input. A generated id is needed because several of these fields
  // are on the page at once.
  const id = useId();
  const { kind } = props;
  // What the hook returns is spread onto the TextField below, so neither value nor onChange is
  // written out there. Adding either after the spread would override the hook and break the
  // holding of typed text.
  const text = useHeldText(props.initialText, props.onChange);
  // The aria-label is spread in just for a hidden label. With a visible one the attribute stays
  // absent, because it would take precedence over the label element as the accessible name.
  const field = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        id={id}
        fullWidth
        type={kind.type}
        {...text}
        slotProps={{
          htmlInput: {
            maxLength: kind.maxLength,
            autoCapitalize: kind.capitalize,
            ...(props.hideLabel === true ? { 'aria-label': props.label } : {}),
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SvgImage src={kind.icon} width={24} height={24} color={AppColors.action} />
              </InputAdornment>
            ),
          },
        }}
        sx={basicFieldSx()}
      />
      {props.onRemove === undefined ? null : (
        <IconButton aria-label={props.onRemove.label} onClick={props.onRemove.run}>
          <SvgImage
            src="/images/trash.svg"
            width={24}
            height={24}
            color={AppColors.secondaryText}
          />
        </IconButton>
      )}
    </Box>
  );
  // A hidden label returns the bare row, so the extra entries line up under the main field without
  // an empty label space.
  return props.hideLabel === true ? (
    field
  ) : (
    <LabelledField label={props.label} htmlFor={id}>
      {field}
    </LabelledField>
  );
}
