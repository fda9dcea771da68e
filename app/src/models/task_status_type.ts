import { afterToday } from '../utils/date_time_extension.ts';
import type { ApplianceTaskModel } from './appliance_task_model.ts';

/** The status of one task. */
export enum TaskStatusType {
  upcoming = 'upcoming',
  overdue = 'overdue',
  done = 'done',
}

/**
 * Done once it has a completion date, whatever its due date; else upcoming while its due date
 * and time lie ahead, else overdue. A task due at midnight today is overdue all day.
 */
export function taskStatusOf(task: ApplianceTaskModel, now: Date = new Date()): TaskStatusType {
  if (task.completeDate !== null) {
    return TaskStatusType.done;
  }
  return afterToday(task.date, now) ? TaskStatusType.upcoming : TaskStatusType.overdue;
}
