/*
 * Loads a task from a list or from a push, then writes completions and deletions under the homeId
 * that the load put into the state. isLoading and statusChanging are set before a write starts and
 * act as locks against a second one. A failed repository call goes through the session check: an
 * ended session asks for sign-in and leaves the running flag set, another failure clears it and
 * names the error.
 */
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { SessionCheck } from './session_check.ts';
import {
  TaskDetailsChanedEvent,
  TaskDetailsCompleteEvent,
  TaskDetailsDeleteEvent,
  TaskDetailsDismissActionEvent,
  TaskDetailsShowEvent,
  TaskDetailsShowFromNotificationEvent,
  type TaskDetailsEvent,
} from './task_details_event.ts';
import { TaskDetailsState } from './task_details_state.ts';

type Emit = Emitter<TaskDetailsState>;

/**
 * One task with its appliance, always under the home it was given: completes or reopens it,
 * deletes it, and takes over a saved edit.
 */
export class TaskDetailsBloc extends Bloc<TaskDetailsEvent, TaskDetailsState> {
  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly session: SessionCheck,
  ) {
    super(new TaskDetailsState());
    this.on(TaskDetailsShowEvent, (event, emit) => this.onShow(event, emit));
    this.on(TaskDetailsShowFromNotificationEvent, (event, emit) =>
      this.fetchTaskDetails(event, emit),
    );
    this.on(TaskDetailsCompleteEvent, (_event, emit) => this.completeTask(emit));
    this.on(TaskDetailsDeleteEvent, (_event, emit) => this.delete(emit));
    // Task and appliance are replaced together, since the edit may have moved the task.
    // originalCompleteDate is left alone, so the completion is still compared with the loaded one.
    this.on(TaskDetailsChanedEvent, (event, emit) =>
      emit(
        this.state.copyWith({ task: event.task, appliance: event.appliance, dataChanged: true }),
      ),
    );
    this.on(TaskDetailsDismissActionEvent, (_event, emit) =>
      emit(this.state.copyWith({ action: null })),
    );
  }

  private async onShow(event: TaskDetailsShowEvent, emit: Emit): Promise<void> {
    // The task is shown before its appliance is read. Its completion date is kept as the baseline
    // for completeDateChanged, and homeId has to be in place before a completion or deletion can
    // write.
    emit(
      this.state.copyWith({
        task: event.task,
        homeId: event.homeId,
        originalCompleteDate: event.task.completeDate,
      }),
    );
    try {
      const appliance = await this.homeRepository.fetchAppliance(
        event.task.applianceId,
        event.homeId,
      );
      emit(this.state.copyWith({ applianceLoading: false, appliance }));
    } catch (error) {
      // The task stays in the state on either path, so a missing appliance does not take it off
      // the page.
      emit(
        (await this.session.ended(error))
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({ applianceLoading: false, action: 'loadApplianceError' }),
      );
    }
  }

  private async fetchTaskDetails(
    event: TaskDetailsShowFromNotificationEvent,
    emit: Emit,
  ): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    let task: ApplianceTaskModel;
    let appliance: Appliance;
    try {
      // Both results wait in local variables until the second read is done. If the appliance read
      // fails, the task just read is dropped and the state keeps none.
      task = await this.homeRepository.fetchTask(event.applianceId, event.homeId, event.taskId);
      appliance = await this.homeRepository.fetchAppliance(event.applianceId, event.homeId);
    } catch (error) {
      // A task deleted since the push was sent reads as missing: the page says so.
      emit(
        (await this.session.ended(error))
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({
              isLoading: false,
              applianceLoading: false,
              action: 'loadTaskError',
            }),
      );
      return;
    }
    emit(
      this.state.copyWith({
        isLoading: false,
        task,
        homeId: event.homeId,
        applianceLoading: false,
        appliance,
        originalCompleteDate: task.completeDate,
      }),
    );
  }

  private async completeTask(emit: Emit): Promise<void> {
    // A second tap while the change is written sends no second change.
    if (this.state.isLoading || this.state.statusChanging) {
      return;
    }
    const task = this.state.task;
    if (task === null) {
      emit(this.state.copyWith({ action: 'updateStatusError' }));
      return;
    }
    // Set before the first await, so a tap that arrives during the write finds the flag and
    // returns.
    emit(this.state.copyWith({ statusChanging: true }));
    // An open task, with completeDate null, gets the current time; a done one, with a date, gets
    // null. The state keeps the old task until the write succeeds.
    const toggled = task.copyWith({ completeDate: task.completeDate === null ? new Date() : null });
    try {
      await this.homeRepository.editTask(toggled, this.state.homeId);
    } catch (error) {
      emit(
        (await this.session.ended(error))
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({ statusChanging: false, action: 'updateStatusError' }),
      );
      return;
    }
    // originalCompleteDate is not updated here, so completing and then reopening a task that was
    // loaded open ends with completeDateChanged false.
    emit(this.state.copyWith({ task: toggled, statusChanging: false }));
  }

  /**
   * Shares isLoading with the push load, so a deletion cannot start while a push is being read
   * into a page that already has a task, and completeTask ignores taps while the deletion runs.
   */
  private async delete(emit: Emit): Promise<void> {
    const task = this.state.task;
    if (task === null) {
      emit(this.state.copyWith({ action: 'deleteError' }));
      return;
    }
    // A deletion already under way is not asked for again.
    if (this.state.isLoading) {
      return;
    }
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.homeRepository.deleteTask(task, this.state.homeId);
    } catch (error) {
      // The task is still in the state after a failure, so once isLoading is cleared the deletion
      // can be tried again.
      emit(
        (await this.session.ended(error))
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({ isLoading: false, action: 'deleteError' }),
      );
      return;
    }
    // Still loading until the page closes.
    emit(this.state.copyWith({ action: 'deleted', dataChanged: true }));
  }
}
