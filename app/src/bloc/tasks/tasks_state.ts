import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { Home } from '../../models/home.ts';
import { TaskType } from '../../models/task_type.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot request to the Tasks tab. */
export type TasksAction = 'notAuthenticated' | 'loadHomesError' | 'loadTasksError';

type TaskLists<K> = ReadonlyMap<K, readonly ApplianceTaskModel[]>;

export interface TasksStateFields {
  /** A task load that shows the spinner is running. */
  isLoading: boolean;
  /** The home whose tasks are listed. */
  selectedHome: Home | null;
  selectedTaskType: TaskType;
  /** Every home the user belongs to, owned and shared, as last fetched. */
  allHomes: readonly Home[];
  /** The entries of the home dropdown. */
  homesToShow: readonly Home[];
  /** A message shown in place of the list. */
  error: string | null;
  action: TasksAction | null;
  /** The last fetched tasks of every home loaded so far, by home id. */
  allTasks: TaskLists<string>;
  /** The tasks of the last load, one list per filter. */
  filteredTasks: TaskLists<TaskType>;
}

function frozenLists<K>(lists: TaskLists<K> | undefined): TaskLists<K> {
  return new Map(
    [...(lists ?? new Map<K, readonly ApplianceTaskModel[]>())].map(([key, tasks]) => [
      key,
      Object.freeze([...tasks]),
    ]),
  );
}

function listsEqual<K>(a: TaskLists<K>, b: TaskLists<K>): boolean {
  return a.size === b.size && [...a].every(([key, tasks]) => valueEquals(b.get(key), tasks));
}

/** What the Tasks tab shows. Immutable; compared by value, maps entry by entry. */
export class TasksState implements TasksStateFields {
  readonly isLoading: boolean;
  readonly selectedHome: Home | null;
  readonly selectedTaskType: TaskType;
  readonly allHomes: readonly Home[];
  readonly homesToShow: readonly Home[];
  readonly error: string | null;
  readonly action: TasksAction | null;
  readonly allTasks: TaskLists<string>;
  readonly filteredTasks: TaskLists<TaskType>;

  constructor(fields: Partial<TasksStateFields> & Pick<TasksStateFields, 'selectedTaskType'>) {
    this.isLoading = fields.isLoading ?? true;
    this.selectedHome = fields.selectedHome ?? null;
    this.selectedTaskType = fields.selectedTaskType;
    this.allHomes = Object.freeze([...(fields.allHomes ?? [])]);
    this.homesToShow = Object.freeze([...(fields.homesToShow ?? [])]);
    this.error = fields.error ?? null;
    this.action = fields.action ?? null;
    this.allTasks = frozenLists(fields.allTasks);
    this.filteredTasks = frozenLists(fields.filteredTasks);
  }

  /** Loading, with the filter `all` and nothing loaded yet. */
  static initial(): TasksState {
    return new TasksState({ selectedTaskType: TaskType.all });
  }

  /** The list under the chosen filter; empty before the first load. */
  get tasksToShow(): readonly ApplianceTaskModel[] {
    return this.filteredTasks.get(this.selectedTaskType) ?? [];
  }

  /** A copy with the given fields replaced; null clears an optional field. */
  copyWith(changes: Partial<TasksStateFields>): TasksState {
    return new TasksState(withChanges<TasksStateFields>(this, changes));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TasksState &&
      other.isLoading === this.isLoading &&
      valueEquals(other.selectedHome, this.selectedHome) &&
      other.selectedTaskType === this.selectedTaskType &&
      valueEquals(other.allHomes, this.allHomes) &&
      valueEquals(other.homesToShow, this.homesToShow) &&
      other.error === this.error &&
      other.action === this.action &&
      listsEqual(other.allTasks, this.allTasks) &&
      listsEqual(other.filteredTasks, this.filteredTasks)
    );
  }

  get hashCode(): number {
    return hashValues(
      this.isLoading,
      this.selectedHome,
      this.selectedTaskType,
      this.allHomes,
      this.homesToShow,
      this.error,
      this.action,
      this.allTasks.size,
      this.filteredTasks.size,
    );
  }
}
