/*
 * Turns the user's role and the state of the home into a list of menu entries, gives each a
 * localized label and a height, and passes them to OverflowMenu. The picked entry goes back to the
 * caller through `onSelected`; no entry's work is done here.
 */
import type { ReactNode } from 'react';
import type { StartLocalizations } from '../../l10n/start_localizations.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { v } from '../../utils/size_utils.ts';
import { OverflowMenu } from '../common/overflow_menu.tsx';
import { HomeAppBarActionType } from './home_app_bar_action_type.ts';

/** The entries an owner or a member sees, in menu order. */
export function homeMenuEntries(
  userIsOwner: boolean,
  hasAppliances: boolean,
  withHomes = false,
): HomeAppBarActionType[] {
  // These two come last for owners and members alike.
  const homes = withHomes ? [HomeAppBarActionType.allHomes, HomeAppBarActionType.addHome] : [];
  // A member gets only leave plus the optional pair, whatever `hasAppliances` says: (false, true,
  // true) gives leave, allHomes, addHome.
  if (!userIsOwner) {
    return [HomeAppBarActionType.leave, ...homes];
  }
  // A report needs appliances, so its entry depends on them: (true, false, true) gives edit,
  // delete, transfer, share, allHomes, addHome.
  return [
    HomeAppBarActionType.edit,
    HomeAppBarActionType.delete,
    HomeAppBarActionType.transfer,
    HomeAppBarActionType.share,
    ...(hasAppliances ? [HomeAppBarActionType.report] : []),
    ...homes,
  ];
}

function entryLabel(entry: HomeAppBarActionType, texts: StartLocalizations): string {
  // Has no default branch, so under strict type checks a new enum member without a label here
  // fails to compile.
  switch (entry) {
    case HomeAppBarActionType.report:
      return texts.createHomeReport;
    case HomeAppBarActionType.transfer:
      return texts.transferHome;
    case HomeAppBarActionType.share:
      return texts.shareHome;
    case HomeAppBarActionType.edit:
      return texts.editHome;
    case HomeAppBarActionType.delete:
      return texts.deleteHome;
    case HomeAppBarActionType.leave:
      return texts.leaveHome;
    case HomeAppBarActionType.allHomes:
      return texts.allHomes;
    case HomeAppBarActionType.addHome:
      return texts.addHome;
  }
}

/** The three-dot button of the home header and the menu it opens. */
export function HomeMenu(props: {
  readonly userIsOwner: boolean;
  /**
   * Matters only for an owner.
   */
  readonly hasAppliances: boolean;
  readonly onSelected: (entry: HomeAppBarActionType) => void;
  /** The button's name; "Home menu" by default. */
  readonly label?: string;
  /** Also offers the list of homes and adding a home (the Home tab's menu). */
  readonly withHomes?: boolean;
}): ReactNode {
  const texts = useStartLocalizations();
  // An omitted `withHomes` arrives as undefined, which the parameter's default turns into false.
  return (
    <OverflowMenu
      label={props.label ?? texts.homeMenu}
      buttonSx={{ width: 20, height: 20, p: 0, flexShrink: 0 }}
      iconSize={20}
      entries={homeMenuEntries(props.userIsOwner, props.hasAppliances, props.withHomes).map(
        (entry) => ({
          value: entry,
          label: entryLabel(entry, texts),
          minHeight: entry === HomeAppBarActionType.leave ? 48 : v(38),
        }),
      )}
      onSelected={props.onSelected}
    />
  );
}
