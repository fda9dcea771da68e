import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import { currentHomeId, type ApplianceGroupServices } from './appliance_group_services.ts';
import {
  GroupFormChangedState,
  GroupFormFailureState,
  GroupFormInitialState,
  GroupFormLoadingState,
  GroupFormQuitState,
  GroupFormSuccessState,
  type GroupFormState,
} from './group_form_state.ts';

/**
 * The edit-group page: a working copy of the given group, stored on saving; the given group
 * takes the edited values only once they are stored.
 */
export class EditApplianceGroupCubit extends Cubit<GroupFormState> {
  /** The copy the form edits. */
  readonly workingCopy: ApplianceGroup;

  constructor(
    private readonly services: ApplianceGroupServices,
    /** The group the page was opened with. */
    readonly group: ApplianceGroup,
  ) {
    super(new GroupFormInitialState());
    this.workingCopy = group.copy;
  }

  get isSaving(): boolean {
    return this.state instanceof GroupFormLoadingState;
  }

  get hasChanges(): boolean {
    return !this.group.equals(this.workingCopy);
  }

  onNameChanged(text: string): void {
    this.workingCopy.groupName = text;
    this.onUpdate();
  }

  onUpdate(): void {
    this.emit(new GroupFormChangedState());
  }

  onQuit(): void {
    this.emit(new GroupFormQuitState());
  }

  /** Stores the working copy's values under the current home; a save while one runs does nothing. */
  async onEditApplianceGroup(): Promise<void> {
    if (this.isSaving) {
      return;
    }
    this.emit(new GroupFormLoadingState());
    const stored = this.group.copy;
    stored.edit(this.workingCopy);
    try {
      await this.services.homes.editApplianceGroup(stored, await currentHomeId(this.services));
    } catch (error) {
      this.emit(
        new GroupFormFailureState(
          error instanceof RepositoryException
            ? error.message
            : 'Edit appliance group exception occurred.',
        ),
      );
      return;
    }
    this.group.edit(this.workingCopy);
    this.emit(new GroupFormSuccessState());
  }
}
