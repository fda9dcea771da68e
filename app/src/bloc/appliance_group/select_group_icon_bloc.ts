/*
 * Lets the user pick a group's icon and applies it on confirmation. Selecting an icon publishes a
 * state with a new working copy that carries it, while saving edits the original group and then
 * publishes 'changesSaved'. The group is changed in memory here; no service is called.
 */
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import type { GroupIcon } from '../../models/group_icon.ts';
import { Bloc } from '../../platform/state/bloc.ts';

export class SelectIconEvent {
  constructor(readonly selectedIcon: GroupIcon) {}
}

export class SaveIconChangesEvent {}

export type SelectGroupIconEvent = SelectIconEvent | SaveIconChangesEvent;

/** The icon choice page: the given group and its working copy. */
export class SelectGroupIconState {
  constructor(
    readonly originalGroup: ApplianceGroup,
    readonly groupToEdit: ApplianceGroup,
    readonly action: 'changesSaved' | null = null,
  ) {}

  get hasChanges(): boolean {
    return !this.originalGroup.equals(this.groupToEdit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectGroupIconState &&
      other.originalGroup === this.originalGroup &&
      other.groupToEdit.equals(this.groupToEdit) &&
      other.action === this.action
    );
  }
}

/** Chooses a group's icon; the given group takes it only when it is confirmed. */
export class SelectGroupIconBloc extends Bloc<SelectGroupIconEvent, SelectGroupIconState> {
  constructor(group: ApplianceGroup) {
    super(new SelectGroupIconState(group, group.copy));
    this.on(SelectIconEvent, (event, emit) => {
      // Changes a new copy, so the state already published keeps its icon.
      const next = this.state.groupToEdit.copy;
      next.icon = event.selectedIcon;
      emit(new SelectGroupIconState(this.state.originalGroup, next, this.state.action));
    });
    this.on(SaveIconChangesEvent, (_event, emit) => {
      // Edits the very object the page was given, before the emit, so that listeners to
      // 'changesSaved' read the new icon from it.
      this.state.originalGroup.edit(this.state.groupToEdit);
      emit(
        new SelectGroupIconState(this.state.originalGroup, this.state.groupToEdit, 'changesSaved'),
      );
    });
  }
}
