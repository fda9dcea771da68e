import { v1 as uuidv1 } from 'uuid';
import { ApplianceGroup } from '../../models/appliance_group.ts';
import { GroupIcon } from '../../models/group_icon.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import { currentHomeId, type ApplianceGroupServices } from './appliance_group_services.ts';
import {
  GroupFormChangedState,
  GroupFormFailureState,
  GroupFormInitialState,
  GroupFormLoadingState,
  GroupFormSuccessState,
  type GroupFormState,
} from './group_form_state.ts';

/** The longest group name the add page takes. */
export const GROUP_NAME_LIMIT = 30;

/** The add-group page: a new group, named and filled on the page, stored in the current home. */
export class AddApplianceGroupCubit extends Cubit<GroupFormState> {
  readonly group = new ApplianceGroup({
    id: uuidv1(),
    groupName: null,
    creationDate: new Date(),
    applianceIds: [],
    icon: GroupIcon.defaultIcon,
  });

  constructor(private readonly services: ApplianceGroupServices) {
    super(new GroupFormInitialState());
  }

  get isSaving(): boolean {
    return this.state instanceof GroupFormLoadingState;
  }

  /** A name is needed; blanks count. */
  get canCreate(): boolean {
    return (this.group.groupName ?? '') !== '' && !this.isSaving;
  }

  /** Whether leaving would lose what the user chose. */
  get hasInput(): boolean {
    return (
      this.group.icon !== GroupIcon.defaultIcon ||
      (this.group.groupName ?? '') !== '' ||
      this.group.applianceIds.length > 0
    );
  }

  /** Takes the typed name, cut to the limit. */
  onNameChanged(text: string): void {
    this.group.groupName = text.slice(0, GROUP_NAME_LIMIT);
    this.onUpdate();
  }

  onUpdate(): void {
    this.emit(new GroupFormChangedState());
  }

  /** Stores the group; a second tap while it runs does nothing. */
  async onAddApplianceGroup(): Promise<void> {
    if (!this.canCreate) {
      return;
    }
    this.emit(new GroupFormLoadingState());
    try {
      await this.services.homes.addApplianceGroup(this.group, await currentHomeId(this.services));
    } catch (error) {
      this.emit(
        new GroupFormFailureState(
          error instanceof RepositoryException
            ? error.message
            : 'Add appliance group exception occurred.',
        ),
      );
      return;
    }
    this.emit(new GroupFormSuccessState());
  }
}
