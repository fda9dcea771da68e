/*
 * Turns plain props into the form of a task and sends each edit back through a callback, so the
 * values live with the caller. Homes, appliances and labour types first pass through
 * `dropdownItems`, which wraps model objects in the view models the dropdown takes; a picked item
 * runs its command, and that calls the `onSelect` of the choice. Two props shape the form: without
 * `home` its dropdown is left out, and the kind of `name` decides between a text field and a
 * labour type dropdown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import type { Home } from '../../models/home.ts';
import { LaborTypeExtension, laborTypeValues, type LaborType } from '../../models/labor_type.ts';
import { formatDate } from '../../utils/date_format.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { MultilineTextFormFieldView } from '../../widget/multiline_text_form_field_view.tsx';
import { SaveButtonView } from '../../widget/save_button_view.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { TextDropdownView } from '../../widget/text_dropdown_view.tsx';
import { TextFormFieldView } from '../../widget/text_form_field_view.tsx';
import { DatePickerTextFieldView } from '../common/date_picker_text_field_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { applianceTitle } from './appliance_title.ts';

/** One value chosen among several in a dropdown. */
export interface TaskFormChoice<T> {
  /**
   * Null means nothing is chosen yet; the dropdown then gets no selected item, though the options
   * are still offered.
   */
  readonly selected: T | null;
  readonly options: readonly T[];
  readonly onSelect: (value: T) => void;
}

/** What a task is called: a name, or for a reminder the maintenance guide wrote, a labour type. */
export type TaskFormTitle =
  | {
      readonly kind: 'name';
      /**
       * The text the field starts with. Later edits reach the caller through `onChange`, so the
       * caller must keep the latest name itself for saving.
       */
      readonly initialText: string;
      readonly onChange: (name: string) => void;
    }
  | { readonly kind: 'laborType'; readonly choice: TaskFormChoice<LaborType> };

export interface TaskFormViewProps {
  readonly title: string;
  readonly canSave: boolean;
  /**
   * Shows the spinner over the form. The overlay ignores pointer events, so the fields and the
   * button below it still react unless `canSave` is false.
   */
  readonly isSaving: boolean;
  readonly onSave: () => void;
  /** The home, where it may still be chosen. */
  readonly home?: TaskFormChoice<Home>;
  readonly appliance: TaskFormChoice<Appliance>;
  readonly name: TaskFormTitle;
  readonly date: Date | null;
  readonly onDateChosen: (date: Date | null) => void;
  readonly description: {
    readonly label: string;
    readonly initialText: string;
    readonly onChange: (text: string) => void;
  };
}

/**
 * Converts a choice of any model type, with `id` and `title` telling how to read one value. The
 * ids must differ within a choice, since the id is what identifies an item.
 */
function dropdownItems<T>(
  choice: TaskFormChoice<T>,
  id: (value: T) => string,
  title: (value: T) => string,
): {
  readonly selected: TextDropdownItemViewModel | null;
  readonly items: TextDropdownItemViewModel[];
} {
  // Each item carries a command bound to its own value, so the dropdown can report a pick without
  // knowing the model type.
  const item = (value: T) =>
    new TextDropdownItemViewModel({
      id: id(value),
      title: title(value),
      select: new Command(() => choice.onSelect(value)),
    });
  // The selected item is built separately from the list, so it is never the same object as its
  // twin in `items`; the two agree by id and title, not by reference.
  return {
    selected: choice.selected === null ? null : item(choice.selected),
    items: choice.options.map(item),
  };
}

/**
 * The form of a task, new or edited: the app bar, the fields on a card, "Save task" below it,
 * and a spinner over the form while it is saved.
 */
export function TaskFormView(props: TaskFormViewProps): ReactNode {
  const t = useAppLocalizations();
  const { name, description } = props;
  // An undefined `home` hides the dropdown, whereas a given `home` with `selected` null shows it
  // with nothing chosen.
  const home =
    props.home === undefined
      ? null
      : dropdownItems(
          props.home,
          (value) => value.id,
          (value) => value.name,
        );
  const appliance = dropdownItems(
    props.appliance,
    (value) => value.id,
    (value) => applianceTitle(t, value),
  );
  // A labour type has no id of its own here, so its position in `laborTypeValues` serves as one:
  // the first gets "0", the second "1". The ids hold only within this form and must not be stored.
  const laborType =
    name.kind === 'laborType'
      ? dropdownItems(
          name.choice,
          (value) => String(laborTypeValues.indexOf(value)),
          (value) => LaborTypeExtension.title(value),
        )
      : null;
  // The home dropdown takes room from the description.
  const descriptionLines = Math.floor((home === null ? 0.0196 : 0.0148) * SizeUtils.height);
  // With a `SizeUtils.height` of 800 the description gets 15 lines without the home dropdown
  // (15.68 rounded down) and 11 lines with it (11.84 rounded down).
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      <PageAppBar title={props.title} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box
          sx={{
            bgcolor: AppColors.white,
            borderRadius: '24px',
            p: '20px 16px',
            mb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: '20px',
            boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
          }}
        >
          {home === null ? null : (
            <TextDropdownView label={t.atHome} selected={home.selected} items={home.items} />
          )}
          <TextDropdownView
            label={t.linkedTo}
            selected={appliance.selected}
            items={appliance.items}
          />
          {laborType === null ? null : (
            <TextDropdownView
              label={t.laborTypeLabel}
              selected={laborType.selected}
              items={laborType.items}
            />
          )}
          {name.kind === 'name' ? (
            <TextFormFieldView
              label={t.taskName}
              initialText={name.initialText}
              onChange={name.onChange}
            />
          ) : null}
          <DatePickerTextFieldView
            text={props.date === null ? '' : formatDate(props.date)}
            date={props.date}
            onDateChosen={props.onDateChosen}
          />
          <MultilineTextFormFieldView
            label={description.label}
            keyboardAction="newline"
            initialText={description.initialText}
            maxLines={descriptionLines}
            onChange={description.onChange}
          />
        </Box>
        <SaveButtonView label={t.saveTask} enabled={props.canSave} onTap={props.onSave} />
      </Box>
      {props.isSaving && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress color="secondary" aria-label={t.loading} />
        </Box>
      )}
    </Box>
  );
}
