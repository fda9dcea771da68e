/*
 * Turns form events into new states: field events copy the new value into changedTask while task
 * stays as opened, so a save can compare the two. Showing the form reads the home's appliances,
 * and saving writes changedTask through the repository. A failed repository call is put to the
 * session check, which decides between asking for sign-in and an ordinary error action.
 */
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { SessionCheck } from './session_check.ts';
import { isToday } from '../../utils/date_time_extension.ts';
import {
  EditTaskApplianceSelectedEvent,
  EditTaskDateChangedEvent,
  EditTaskDescriptionChangedEvent,
  EditTaskDismissActionEvent,
  EditTaskLaborTypeChangedEvent,
  EditTaskNameChangedEvent,
  EditTaskSaveEvent,
  EditTaskShowEvent,
  type EditTaskEvent,
} from './edit_task_event.ts';
import { EditTaskState } from './edit_task_state.ts';

type Emit = Emitter<EditTaskState>;

/**
 * The edit-task form over one task of one home. A save keeps the task's id, its completion and
 * the members' notifications about it.
 */
export class EditTaskBloc extends Bloc<EditTaskEvent, EditTaskState> {
  constructor(
    appliance: Appliance | null,
    homeId: string,
    task: ApplianceTaskModel,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly session: SessionCheck,
  ) {
    super(EditTaskState.initial(task, homeId, appliance));
    this.on(EditTaskShowEvent, (_event, emit) => this.loadAppliances(emit));
    this.on(EditTaskNameChangedEvent, (event, emit) => this.change({ name: event.name }, emit));
    this.on(EditTaskLaborTypeChangedEvent, (event, emit) =>
      this.change({ laborType: event.type }, emit),
    );
    this.on(EditTaskDateChangedEvent, (event, emit) => {
      const date = event.date;
      // The comparison is with the edited date, not the opened one, so going back to the original
      // day after a change is still taken.
      if (date !== null && !isToday(date, this.state.changedTask.date)) {
        this.change({ date }, emit);
      }
    });
    this.on(EditTaskDescriptionChangedEvent, (event, emit) =>
      this.change({ affectedParts: event.description }, emit),
    );
    // Both fields move in one emission: changedTask.applianceId decides how the save writes, and
    // without a selectedAppliance the save does not write at all.
    this.on(EditTaskApplianceSelectedEvent, (event, emit) =>
      emit(
        this.state.copyWith({
          changedTask: this.state.changedTask.copyWith({ applianceId: event.appliance.id }),
          selectedAppliance: event.appliance,
        }),
      ),
    );
    this.on(EditTaskSaveEvent, (_event, emit) => this.save(emit));
    this.on(EditTaskDismissActionEvent, (_event, emit) =>
      emit(this.state.copyWith({ action: null })),
    );
  }

  private change(changes: Parameters<ApplianceTaskModel['copyWith']>[0], emit: Emit): void {
    emit(this.state.copyWith({ changedTask: this.state.changedTask.copyWith(changes) }));
  }

  private async loadAppliances(emit: Emit): Promise<void> {
    try {
      const appliances = await this.homeRepository.fetchAppliances(this.state.homeId);
      emit(this.state.copyWith({ appliances }));
    } catch (error) {
      emit(
        this.state.copyWith({
          action: (await this.session.ended(error)) ? 'notAuthenticated' : 'getAppliancesError',
        }),
      );
    }
  }

  private async save(emit: Emit): Promise<void> {
    // A second tap while the write runs does nothing.
    if (this.state.isSaving) {
      return;
    }
    const { task, changedTask, homeId, selectedAppliance } = this.state;
    if (selectedAppliance === null) {
      emit(this.state.copyWith({ action: 'saveError' }));
      return;
    }
    emit(this.state.copyWith({ isSaving: true }));
    try {
      // One write either way, so a failure leaves the task stored as it was.
      if (changedTask.applianceId === task.applianceId) {
        await this.homeRepository.editTask(changedTask, homeId);
      } else {
        // The old appliance id goes along because changedTask already carries the new one. A task
        // opened under 'a1' and linked to 'b2' is written as moveTask(changedTask, 'a1', homeId),
        // with 'b2' inside changedTask.
        await this.homeRepository.moveTask(changedTask, task.applianceId, homeId);
      }
    } catch (error) {
      // An ended session leaves isSaving set, so further saves stop at the guard above while the
      // page goes to sign-in. After another failure it is cleared and the form, edits included,
      // can be saved again.
      emit(
        (await this.session.ended(error))
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({ isSaving: false, action: 'saveError' }),
      );
      return;
    }
    // Still saving until the page closes.
    emit(this.state.copyWith({ action: 'saved' }));
  }
}
