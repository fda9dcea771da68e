import { v1 as uuidv1 } from 'uuid';
import type { Appliance } from '../../models/appliance.ts';
import { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { Home } from '../../models/home.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { SessionCheck } from './session_check.ts';
import {
  CreateTaskApplianceSelectedEvent,
  CreateTaskDatePickedEvent,
  CreateTaskDescriptionChangedEvent,
  CreateTaskDismissActionEvent,
  CreateTaskHomeSelectedEvent,
  CreateTaskNameChangedEvent,
  CreateTaskSaveEvent,
  CreateTaskShowEvent,
  type CreateTaskEvent,
} from './create_task_event.ts';
import { CreateTaskState } from './create_task_state.ts';

type Emit = Emitter<CreateTaskState>;

/**
 * The create-task form: a home, one of its appliances, a name, a due date and a description;
 * saving writes one new task. Each home's appliances are fetched at most once per page.
 */
export class CreateTaskBloc extends Bloc<CreateTaskEvent, CreateTaskState> {
  /** One id across attempts: a save whose answer was lost, tapped again, stores one task. */
  private readonly taskId = uuidv1();

  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly session: SessionCheck,
  ) {
    super(CreateTaskState.initial());
    this.on(CreateTaskShowEvent, (event, emit) => {
      emit(this.state.copyWith({ selectedHome: event.selectedHome, homes: event.homes }));
      return this.loadAppliances(event.selectedHome, emit);
    });
    this.on(CreateTaskHomeSelectedEvent, (event, emit) => {
      emit(this.state.copyWith({ selectedHome: event.home }));
      return this.loadAppliances(event.home, emit);
    });
    this.on(CreateTaskApplianceSelectedEvent, (event, emit) =>
      emit(this.state.copyWith({ selectedAppliance: event.appliance })),
    );
    this.on(CreateTaskNameChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ name: event.name })),
    );
    this.on(CreateTaskDatePickedEvent, (event, emit) =>
      emit(this.state.copyWith({ date: event.date })),
    );
    this.on(CreateTaskDescriptionChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ description: event.description })),
    );
    this.on(CreateTaskSaveEvent, (_event, emit) => this.saveTask(emit));
    this.on(CreateTaskDismissActionEvent, (_event, emit) =>
      emit(this.state.copyWith({ action: null })),
    );
  }

  private showAppliances(list: readonly Appliance[], emit: Emit): void {
    emit(
      this.state.copyWith({
        appliancesToShow: list,
        selectedAppliance: list[0] ?? null,
        appliancesLoading: false,
      }),
    );
  }

  private async loadAppliances(home: Home, emit: Emit): Promise<void> {
    const cached = this.state.appliances.get(home.id);
    if (cached !== undefined) {
      this.showAppliances(cached, emit);
      return;
    }
    emit(
      this.state.copyWith({
        appliancesLoading: true,
        appliancesToShow: [],
        selectedAppliance: null,
      }),
    );
    // A fetch that ends after another home was chosen fills the cache but shows nothing, so the
    // appliance offered always belongs to the chosen home.
    const stillChosen = () => this.state.selectedHome.id === home.id;
    let fetched: Appliance[];
    try {
      fetched = await this.homeRepository.fetchAppliances(home.id);
    } catch (error) {
      if (await this.session.ended(error)) {
        emit(this.state.copyWith({ action: 'notAuthenticated' }));
      } else if (stillChosen()) {
        emit(this.state.copyWith({ action: 'loadAppliancesError', appliancesLoading: false }));
      }
      return;
    }
    emit(this.state.copyWith({ appliances: new Map(this.state.appliances).set(home.id, fetched) }));
    if (stillChosen()) {
      this.showAppliances(fetched, emit);
    }
  }

  private async saveTask(emit: Emit): Promise<void> {
    // A second tap while the write runs, or a form that cannot be saved yet, does nothing.
    if (!this.state.canSave) {
      return;
    }
    const { selectedHome, selectedAppliance, name, description, date } = this.state;
    if (selectedAppliance === null || date === null) {
      return;
    }
    emit(this.state.copyWith({ isSaving: true }));
    if (selectedAppliance.homeId !== selectedHome.id) {
      emit(this.state.copyWith({ isSaving: false, action: 'saveError' }));
      return;
    }
    const task = new ApplianceTaskModel({
      id: this.taskId,
      applianceId: selectedAppliance.id,
      laborType: null,
      name,
      affectedParts: description,
      date,
      completeDate: null,
    });
    try {
      await this.homeRepository.addApplianceTask(selectedAppliance.id, selectedHome.id, task);
    } catch (error) {
      emit(
        (await this.session.ended(error))
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({ isSaving: false, action: 'saveError' }),
      );
      return;
    }
    // Still saving until the page closes, so a tap meanwhile stores no second task.
    emit(this.state.copyWith({ action: 'created' }));
  }
}
