/** The filter of the Tasks tab, in the order its chips are shown. */
export enum TaskType {
  all = 'all',
  upcoming = 'upcoming',
  overdue = 'overdue',
  done = 'done',
}

export const taskTypeValues: readonly TaskType[] = [
  TaskType.all,
  TaskType.upcoming,
  TaskType.overdue,
  TaskType.done,
];
