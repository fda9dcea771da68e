/*
 * Connects the shared task form to a bloc that builds a new task. Field changes go to the bloc as
 * events, and its state comes back as the selected values, the option lists and the save flag.
 * One-off results such as a saved task or a failed load arrive as actions, which close the page or
 * show a message and are then dismissed. Leaving with unsaved changes goes through a quit dialog.
 */
import type { ReactNode } from 'react';
import { CreateTaskBloc } from '../../bloc/tasks/create_task_bloc.ts';
import {
  CreateTaskApplianceSelectedEvent,
  CreateTaskDatePickedEvent,
  CreateTaskDescriptionChangedEvent,
  CreateTaskDismissActionEvent,
  CreateTaskHomeSelectedEvent,
  CreateTaskNameChangedEvent,
  CreateTaskSaveEvent,
  CreateTaskShowEvent,
} from '../../bloc/tasks/create_task_event.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { createTaskPageConfig } from '../../core/navigation/app_pages.ts';
import type { CreateTaskScreenViewModel } from '../../core/navigation/create_task_screen_view_model.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { TaskFormView } from './task_form_view.tsx';

export interface CreateTaskScreenProps {
  /**
   * Supplies the homes to choose from and the one selected at the start.
   */
  readonly argument: CreateTaskScreenViewModel;
  readonly createBloc: () => CreateTaskBloc;
}

/** "Add new Task": a dated task for one appliance of one home; reports true once saved. */
export function CreateTaskScreen(props: CreateTaskScreenProps): ReactNode {
  const { argument, createBloc } = props;
  return (
    <BlocProvider
      type={CreateTaskBloc}
      create={() => {
        const bloc = createBloc();
        // Queued while the bloc is being created, so the form gets its homes without the view
        // having to send a start event from an effect.
        bloc.add(new CreateTaskShowEvent(argument.selectedHome, argument.homes));
        return bloc;
      }}
    >
      <CreateTaskContentView />
    </BlocProvider>
  );
}

function CreateTaskContentView(): ReactNode {
  const t = useAppLocalizations();
  const bloc = useBloc(CreateTaskBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);

  useActionListener(bloc, {
    onAction: (action) => {
      if (action === 'created') {
        // The true tells the opener that a task was created; the quit path below pops with no
        // result.
        navigation.popPage(createTaskPageConfig, true);
      }
    },
    messageOf: (action) => {
      switch (action) {
        case 'loadAppliancesError':
          return t.loadAppliancesError;
        case 'saveError':
          return t.saveTaskError;
        case 'created':
          // Success has no message, because onAction closes the page instead.
          return null;
      }
    },
    // Clears the handled action from the bloc.
    dismiss: () => bloc.add(new CreateTaskDismissActionEvent()),
  });

  usePopGuard(() => {
    // Reads the bloc directly rather than the rendered state, so the decision uses the value at
    // the moment of leaving.
    if (!bloc.state.hasChanges) {
      return true;
    }
    popup.showQuitDialog(() => navigation.popPage(createTaskPageConfig));
    // Blocks this attempt to leave; the page closes only if the dialog callback runs.
    return false;
  });

  return (
    <TaskFormView
      title={t.addNewTask}
      canSave={state.canSave}
      isSaving={state.isSaving}
      onSave={() => bloc.add(new CreateTaskSaveEvent())}
      home={{
        selected: state.selectedHome,
        options: state.homes,
        // The appliance options come from the state, so the bloc decides which ones follow from
        // the chosen home.
        onSelect: (home) => bloc.add(new CreateTaskHomeSelectedEvent(home)),
      }}
      appliance={{
        selected: state.selectedAppliance,
        options: state.appliancesToShow,
        onSelect: (appliance) => bloc.add(new CreateTaskApplianceSelectedEvent(appliance)),
      }}
      name={{
        kind: 'name',
        initialText: '',
        onChange: (name) => bloc.add(new CreateTaskNameChangedEvent(name)),
      }}
      date={state.date}
      onDateChosen={(date) => bloc.add(new CreateTaskDatePickedEvent(date))}
      description={{
        label: t.taskDescription,
        initialText: '',
        onChange: (text) => bloc.add(new CreateTaskDescriptionChangedEvent(text)),
      }}
    />
  );
}
