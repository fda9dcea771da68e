import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { Home } from '../../models/home.ts';
import { TaskStatusType, taskStatusOf } from '../../models/task_status_type.ts';
import { TaskType } from '../../models/task_type.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import {
  TasksDismissActionEvent,
  TasksLocalizeErrorEvent,
  TasksReloadEvent,
  TasksSelectHomeEvent,
  TasksShowEvent,
  TasksTaskTypeSelectedEvent,
  type TasksEvent,
} from './tasks_event.ts';
import { TasksState } from './tasks_state.ts';

type Emit = Emitter<TasksState>;

/** The tasks of one list, by filter: all as received, and one list per status. */
function splitByStatus(
  tasks: readonly ApplianceTaskModel[],
  now: Date,
): Map<TaskType, readonly ApplianceTaskModel[]> {
  const of = (status: TaskStatusType) => tasks.filter((task) => taskStatusOf(task, now) === status);
  return new Map([
    [TaskType.all, tasks],
    [TaskType.upcoming, of(TaskStatusType.upcoming)],
    [TaskType.overdue, of(TaskStatusType.overdue)],
    [TaskType.done, of(TaskStatusType.done)],
  ]);
}

/**
 * The Tasks tab: the user's homes, the tasks of the chosen one split by status, and the chosen
 * filter. Handlers overlap; each publication copies the state current at that moment.
 */
export class TasksBloc extends Bloc<TasksEvent, TasksState> {
  /** Counts task loads, so a load overtaken by a later one is dropped when it finishes. */
  private loads = 0;

  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
  ) {
    super(TasksState.initial());
    this.on(TasksShowEvent, (event, emit) => this.onShow(event.home, emit));
    this.on(TasksTaskTypeSelectedEvent, (event, emit) =>
      emit(this.state.copyWith({ selectedTaskType: event.type })),
    );
    this.on(TasksSelectHomeEvent, (event, emit) => {
      this.selectHome(event.home, emit);
      return this.getTasks(event.home?.id ?? '', true, emit);
    });
    this.on(TasksLocalizeErrorEvent, (event, emit) =>
      emit(this.state.copyWith({ error: event.error })),
    );
    this.on(TasksDismissActionEvent, (_event, emit) => emit(this.state.copyWith({ action: null })));
    this.on(TasksReloadEvent, (_event, emit) =>
      this.getTasks(this.state.selectedHome?.id ?? '', false, emit),
    );
  }

  private get userId(): string {
    return this.authRepository.currentFirebaseUser()?.uid ?? '';
  }

  private async onShow(home: Home | null, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ selectedHome: home }));
    await this.getHomes(emit);
  }

  private async getHomes(emit: Emit): Promise<void> {
    const userId = this.userId;
    let chosen: Home | null = null;
    const homesToShow: Home[] = [];
    let fetched: Home[];
    try {
      fetched = await this.homeRepository.fetchHomes(userId);
      const wanted =
        this.state.selectedHome?.id ?? (await this.userRepository.selectedHomeId(userId)) ?? '';
      // Only owned homes are offered here; the wanted one is chosen, else the first owned one.
      for (const home of fetched.filter((each) => each.ownerId === userId)) {
        if (home.id === wanted) {
          chosen = home;
        } else {
          homesToShow.push(home);
        }
      }
      chosen ??= homesToShow[0] ?? null;
    } catch (error) {
      emit(
        NetworkError.isNotAuthenticated(error)
          ? this.state.copyWith({ action: 'notAuthenticated' })
          : this.state.copyWith({ isLoading: false, action: 'loadHomesError' }),
      );
      return;
    }
    emit(this.state.copyWith({ allHomes: fetched, homesToShow, selectedHome: chosen }));
    await this.getTasks(chosen?.id ?? '', true, emit);
  }

  private selectHome(home: Home | null, emit: Emit): void {
    emit(
      this.state.copyWith({
        selectedHome: home,
        homesToShow: this.state.allHomes.filter((each) => each.id !== home?.id),
        selectedTaskType: TaskType.all,
      }),
    );
  }

  private async getTasks(homeId: string, showLoading: boolean, emit: Emit): Promise<void> {
    const load = ++this.loads;
    emit(this.state.copyWith({ isLoading: showLoading }));
    // The list must stay the chosen home's: a load that a later one overtook, or whose home is
    // no longer chosen, is dropped, and the later load ends the spinner.
    const current = () => load === this.loads && (this.state.selectedHome?.id ?? '') === homeId;
    let tasks: ApplianceTaskModel[];
    try {
      // Without a home there is nothing to ask the backend for.
      tasks = homeId === '' ? [] : await this.homeRepository.fetchHomeTasks(homeId);
    } catch (error) {
      if (current()) {
        emit(
          NetworkError.isNotAuthenticated(error)
            ? this.state.copyWith({ isLoading: false })
            : this.state.copyWith({ isLoading: false, action: 'loadTasksError' }),
        );
      }
      return;
    }
    if (!current()) {
      return;
    }
    const allTasks = new Map(this.state.allTasks).set(homeId, tasks);
    emit(
      this.state.copyWith({
        isLoading: false,
        allTasks,
        filteredTasks: splitByStatus(tasks, new Date()),
        error: null,
      }),
    );
  }
}
