/*
 * Shows the guide's first step as a form over the appliance's draft maintenance. The appliance
 * name is read-only; a choice in either dropdown or an edit of the parts text goes straight to the
 * cubit as a change of that one field. The dropdowns read their selection from the draft on each
 * render, while the parts text is also held locally. A missing draft is allowed and gives an empty
 * text and no labor type.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useId, useState, type ReactNode } from 'react';
import { MaintenanceGuideCubit } from '../../bloc/maintenance_guide/maintenance_guide_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import { DoneByExtension, DoneByType } from '../../models/done_by_type.ts';
import { LaborTypeExtension, laborTypeValues } from '../../models/labor_type.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { basicFieldSx } from '../../widget/basic_field_style.ts';
import { LabelledField } from '../../widget/labelled_field.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { TextDropdownView } from '../../widget/text_dropdown_view.tsx';
import { applianceName } from './appliance_name.ts';
import { GuideStepLayout } from './guide_step_layout.tsx';
import { SubtitleTile } from './subtitle_tile.tsx';
import { TitleTile } from './title_tile.tsx';

/**
 * Counted in Unicode code points, both for the cut and for the counter under the field, not in the
 * UTF-16 units of `length`.
 */
export const affectedPartsLimit = 500;

/** The dropdowns' text lines up with the fields' text. */
const dropdownPadding = '12px 14px';

/**
 * Sets which choices the dropdown offers and in what order.
 */
const doneByValues = [DoneByType.homeOwner, DoneByType.serviceProvider] as const;

/**
 * Step 1: who did the work, its kind and the affected parts, written into the draft as they
 * change; the next arrow stores them.
 */
export function SpecificationsView(props: { readonly appliance: Appliance }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(MaintenanceGuideCubit);
  const { appliance } = props;
  // May be absent, hence the optional access to it below.
  const draft = appliance.draftMaintenance;
  const applianceId = useId();
  const partsId = useId();
  // The field holds its own text: a default value alone may be drawn again over what was typed.
  const [parts, setParts] = useState(draft?.affectedParts ?? '');

  // Called for the list and once more for the selection, so the selected item is a different
  // object from its twin in the list and shares only its id and title.
  const doneByItem = (type: DoneByType) =>
    new TextDropdownItemViewModel({
      id: type,
      title: DoneByExtension.title(type),
      select: new Command(() => cubit.onSpecificationsChanged(appliance, { doneBy: type })),
    });
  // Built in the order of `laborTypeValues`, one item per value; the selection below relies on
  // this when it uses a position in that array as an index here.
  const laborItems = laborTypeValues.map(
    (type) =>
      new TextDropdownItemViewModel({
        id: type,
        title: LaborTypeExtension.title(type),
        select: new Command(() => cubit.onSpecificationsChanged(appliance, { laborType: type })),
      }),
  );
  // Folds a missing draft and a missing labor type into null, which leaves the dropdown without a
  // selection.
  const laborType = draft?.laborType ?? null;

  return (
    <GuideStepLayout withFooter>
      <TitleTile title={texts.guideStep(1)} />
      <SubtitleTile text={texts.specifyMaintenanceType} style="highlighted" />
      <LabelledField label={texts.applianceLabel} htmlFor={applianceId} bottomMargin={16}>
        <TextField
          id={applianceId}
          fullWidth
          value={applianceName(appliance, texts)}
          slotProps={{ htmlInput: { readOnly: true } }}
          sx={basicFieldSx()}
        />
      </LabelledField>
      <TextDropdownView
        label={texts.doneByLabel}
        contentPadding={dropdownPadding}
        selected={doneByItem(DoneByExtension.doneByType(draft?.doneBy))}
        items={doneByValues.map(doneByItem)}
      />
      <Box sx={{ height: 16 }} />
      <TextDropdownView
        label={texts.laborTypeLabel}
        contentPadding={dropdownPadding}
        selected={
          laborType === null
            ? null
            : (laborItems[laborTypeValues.indexOf(LaborTypeExtension.laborType(laborType))] ?? null)
        }
        items={laborItems}
      />
      <Box sx={{ height: 16 }} />
      <LabelledField label={texts.affectedPartsLabel} htmlFor={partsId}>
        <TextField
          id={partsId}
          fullWidth
          multiline
          minRows={2}
          maxRows={6}
          value={parts}
          helperText={`${Array.from(parts).length}/${affectedPartsLimit}`}
          onChange={(event) => {
            // Splitting by code point keeps a surrogate pair whole: an emoji with a `length` of 2
            // counts as 1 and is not cut in half. With 501 characters the first 500 are joined
            // again; with 500 or fewer the text passes through as it is.
            const characters = Array.from(event.target.value);
            const text =
              characters.length > affectedPartsLimit
                ? characters.slice(0, affectedPartsLimit).join('')
                : event.target.value;
            // Puts the cut text back into the field, so that the field, the local state and the
            // draft receive the same string.
            event.target.value = text;
            setParts(text);
            cubit.onSpecificationsChanged(appliance, { affectedParts: text });
          }}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences' },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
          sx={basicFieldSx()}
        />
      </LabelledField>
    </GuideStepLayout>
  );
}
