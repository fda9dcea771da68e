import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { OverflowMenu } from '../common/overflow_menu.tsx';

/** The entries of the appliance page's menu. */
export enum ApplianceInfoOptions {
  edit = 'edit',
  report = 'report',
  delete = 'delete',
}

/** Every user may make the report; only the home's owner edits and deletes. */
export function applianceInfoOptionsFor(isOwner: boolean): ApplianceInfoOptions[] {
  return isOwner
    ? [ApplianceInfoOptions.edit, ApplianceInfoOptions.report, ApplianceInfoOptions.delete]
    : [ApplianceInfoOptions.report];
}

function optionLabel(option: ApplianceInfoOptions, texts: AppLocalizations): string {
  switch (option) {
    case ApplianceInfoOptions.edit:
      return texts.editApplianceInformation;
    case ApplianceInfoOptions.report:
      return texts.createApplianceReport;
    case ApplianceInfoOptions.delete:
      return texts.deleteAppliance;
  }
}

/** The three-dot button of the app bar and the menu it opens. */
export function ApplianceInfoMenu(props: {
  readonly isOwner: boolean;
  readonly onSelected: (option: ApplianceInfoOptions) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <OverflowMenu
      label={texts.applianceMenu}
      edge="end"
      entries={applianceInfoOptionsFor(props.isOwner).map((option) => ({
        value: option,
        label: optionLabel(option, texts),
      }))}
      onSelected={props.onSelected}
    />
  );
}
