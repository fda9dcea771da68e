/*
 * Shows the state of `TasksBloc` and turns taps into events for it, keeping no state itself.
 * Choosing a home or a filter goes to the bloc, which answers with a new state to render. Adding
 * or opening a task pushes a page through `NavigationCubit`, and the result of that page decides
 * whether the list is reloaded. Failures take a longer way: the bloc raises an action, the screen
 * picks the localized text and sends it back as an event, and the list area shows the error held
 * in the state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { TasksBloc } from '../../bloc/tasks/tasks_bloc.ts';
import {
  TasksDismissActionEvent,
  TasksLocalizeErrorEvent,
  TasksReloadEvent,
  TasksSelectHomeEvent,
  TasksTaskTypeSelectedEvent,
} from '../../bloc/tasks/tasks_event.ts';
import type { TasksState } from '../../bloc/tasks/tasks_state.ts';
import { createTaskPageConfig, taskDetailsPageConfig } from '../../core/navigation/app_pages.ts';
import { CreateTaskScreenViewModel } from '../../core/navigation/create_task_screen_view_model.ts';
import { TaskSourceTaskDetailsScreenViewModel } from '../../core/navigation/task_details_screen_view_model.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { Command } from '../../models/command.ts';
import { TaskType, taskTypeValues } from '../../models/task_type.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AppBarButtonView } from '../../widget/app_bar_button_view.tsx';
import { HorizontalSelectionListView } from '../../widget/horizontal_selection_list_view.tsx';
import { HorizontalSelectionListViewModel } from '../../widget/horizontal_selection_list_view_model.ts';
import { EmptyStateView } from '../common/empty_state_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { taskStatusTitle } from '../common/task_status_view.tsx';
import { HomeDropdownView } from '../common/home_dropdown_view.tsx';
import { TasksListItemView } from '../common/tasks_list_item_view.tsx';
import { useActionListener, type PageAction } from '../common/use_action_listener.ts';
import { TaskStatusType } from '../../models/task_status_type.ts';

/** A filter's title: "All", "Upcoming", "Overdue" or "Done", with its count when not 0. */
export function taskTypeTitle(t: AppLocalizations, type: TaskType, count: number): string {
  // "All" is no status, so it has its own text. Any other filter is looked up in `TaskStatusType`
  // by its own value, so a new filter needs a status under the same key.
  const title = type === TaskType.all ? t.taskFilterAll : taskStatusTitle(t, TaskStatusType[type]);
  // Two done tasks give "Done 2", while none give just "Done".
  return count === 0 ? title : `${title} ${count}`;
}

function actionMessage(t: AppLocalizations, action: PageAction<TasksState>): string {
  // There is no default case on purpose of type checking: an action added to the state's type
  // without a message here no longer compiles as a function returning a string.
  switch (action) {
    case 'loadHomesError':
      return t.loadTasksHomesError;
    case 'loadTasksError':
      return t.loadTasksError;
  }
}

/** Tab 1: the tasks of one home, by status, and the way into adding and opening tasks. */
export function TasksScreen(): ReactNode {
  const t = useAppLocalizations();
  const bloc = useBloc(TasksBloc);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(bloc);

  // The page shows a failure in its own empty state rather than in a snack bar.
  useActionListener(bloc, {
    // The message is chosen here because the localizations come from a hook, which the bloc cannot
    // call.
    onAction: (action) => bloc.add(new TasksLocalizeErrorEvent(actionMessage(t, action))),
    dismiss: () => bloc.add(new TasksDismissActionEvent()),
  });

  // Passed to both pages as their result callback. Only an explicit true reloads; false or
  // undefined, as when a form is left unsaved, keeps the list as it is and spares a load.
  const reloadWhenChanged = (changed: boolean | undefined): void => {
    if (changed === true) {
      bloc.add(new TasksReloadEvent());
    }
  };
  // Held in a constant so that the null check below still counts inside the `onAdd` closure.
  const home = state.selectedHome;
  // Null removes the "+" button altogether instead of disabling it. That happens when no home is
  // selected or `allTasks` has no entries. The home passed on is the one from this render, while
  // the list of homes is read from the bloc at the moment of the tap.
  const onAdd =
    state.allTasks.size > 0 && home !== null
      ? () =>
          navigation.pushPage(
            createTaskPageConfig,
            new CreateTaskScreenViewModel(home, bloc.state.allHomes),
            reloadWhenChanged,
          )
      : null;

  // A filter with no entry in `filteredTasks` counts as 0, so its chip shows the bare title.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageAppBar
        title={t.tabTasks}
        actions={
          onAdd === null ? null : (
            <AppBarButtonView svgPath="/images/plus.svg" label={t.addNewTask} onTap={onAdd} />
          )
        }
      />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, gap: '12px' }}>
        <HomeDropdownView
          label={t.tasksHome}
          homes={state.homesToShow}
          selectedHome={state.selectedHome}
          onSelect={(h) => bloc.add(new TasksSelectHomeEvent(h))}
        />
        <nav aria-label={t.taskFilters}>
          <HorizontalSelectionListView
            items={taskTypeValues.map(
              (type) =>
                new HorizontalSelectionListViewModel({
                  title: taskTypeTitle(t, type, state.filteredTasks.get(type)?.length ?? 0),
                  isSelected: type === state.selectedTaskType,
                  select: new Command(() => bloc.add(new TasksTaskTypeSelectedEvent(type))),
                }),
            )}
          />
        </nav>
        <TasksListView
          state={state}
          onOpen={(task) =>
            navigation.pushPage(
              taskDetailsPageConfig,
              new TaskSourceTaskDetailsScreenViewModel(task, bloc.state.selectedHome?.id ?? ''),
              reloadWhenChanged,
            )
          }
        />
      </Box>
    </Box>
  );
}

/**
 * Shows exactly one of three things, and the order of the checks sets which wins: the spinner,
 * then the tasks, then the empty state.
 */
function TasksListView(props: {
  readonly state: TasksState;
  readonly onOpen: (task: TasksState['tasksToShow'][number]) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const { state } = props;
  // Comes first, so during a reload the spinner replaces both the earlier tasks and an earlier
  // error.
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color="secondary" aria-label={t.loading} />
      </Box>
    );
  }
  // An error hides the list even when there are tasks to show, so tasks from before a failure are
  // not taken for current ones.
  if (state.error === null && state.tasksToShow.length > 0) {
    return (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, pb: 2, display: 'grid', gap: '12px' }}
      >
        {state.tasksToShow.map((task) => (
          <li key={task.id}>
            <TasksListItemView task={task} onTap={() => props.onOpen(task)} />
          </li>
        ))}
      </Box>
    );
  }
  // Reached either by an error or by an empty filter. The error text takes precedence, so a failed
  // load does not read as having no tasks.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyStateView text={state.error ?? t.noTasksYet} svgPath="/images/tasks.svg" />
    </Box>
  );
}
