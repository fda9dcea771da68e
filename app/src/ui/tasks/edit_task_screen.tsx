/*
 * Runs the shared task form over an existing task. The bloc keeps the original task beside an
 * edited copy: the original decides which kind of form is shown, and the copy fills the fields.
 * Edits travel to the bloc as events, and a successful save comes back as an action that pops the
 * page with the new task and its appliance. Leaving with changes asks first and returns no result.
 */
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { EditTaskBloc } from '../../bloc/tasks/edit_task_bloc.ts';
import {
  EditTaskApplianceSelectedEvent,
  EditTaskDateChangedEvent,
  EditTaskDescriptionChangedEvent,
  EditTaskDismissActionEvent,
  EditTaskLaborTypeChangedEvent,
  EditTaskNameChangedEvent,
  EditTaskSaveEvent,
  EditTaskShowEvent,
} from '../../bloc/tasks/edit_task_event.ts';
import { editTaskPageConfig } from '../../core/navigation/app_pages.ts';
import {
  EditTaskCompletedModel,
  type EditTaskViewModel,
} from '../../core/navigation/edit_task_view_model.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { LaborTypeExtension, laborTypeValues } from '../../models/labor_type.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { TaskFormView } from './task_form_view.tsx';

export interface EditTaskScreenProps {
  readonly argument: EditTaskViewModel;
  /**
   * Unlike the create screen, the factory receives the argument, so the bloc knows its task from
   * the start and the show event below carries no data.
   */
  readonly createBloc: (argument: EditTaskViewModel) => EditTaskBloc;
}

/** "Edit task": hands the saved task and its appliance back; left unsaved, nothing. */
export function EditTaskScreen(props: EditTaskScreenProps): ReactNode {
  const { argument, createBloc } = props;
  return (
    <BlocProvider
      type={EditTaskBloc}
      create={() => {
        const bloc = createBloc(argument);
        bloc.add(new EditTaskShowEvent());
        return bloc;
      }}
    >
      <EditTaskContentView />
    </BlocProvider>
  );
}

function EditTaskContentView(): ReactNode {
  const t = useAppLocalizations();
  const bloc = useBloc(EditTaskBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);

  useActionListener(bloc, {
    onAction: (action, next) => {
      // A save needs a chosen appliance, so there is one.
      if (action === 'saved' && next.selectedAppliance !== null) {
        // The opener uses this model to update its own view, and treats a missing result as
        // nothing saved.
        navigation.popPage(
          editTaskPageConfig,
          new EditTaskCompletedModel(next.changedTask, next.selectedAppliance),
        );
      }
    },
    messageOf: (action) => {
      switch (action) {
        case 'getAppliancesError':
          return t.loadAppliancesError;
        case 'saveError':
          return t.editTaskError;
        case 'saved':
          // A save is answered by closing the page, so it has no text.
          return null;
      }
    },
    dismiss: () => bloc.add(new EditTaskDismissActionEvent()),
  });

  usePopGuard(() => {
    // Without changes the page may close at once; otherwise the dialog decides, and the guard
    // refuses this attempt.
    if (!bloc.state.hasChanges) {
      return true;
    }
    // Popping without a result is what tells the opener that the edit was abandoned.
    popup.showQuitDialog(() => navigation.popPage(editTaskPageConfig));
    return false;
  });

  // Whether this is a reminder is taken from the original task, so the form cannot switch between
  // a name field and a labour type list while the user edits.
  const { task, changedTask } = state;
  // A reminder task written by the maintenance guide has a labour type instead of a name.
  const isReminder = task.laborType !== null;
  const onName = (name: string) => bloc.add(new EditTaskNameChangedEvent(name));
  // A reminder offers the labour types as a list and labels its text as affected parts; another
  // task gets a free name field and a description. Both texts are stored in affectedParts. No home
  // is passed, so unlike the create form this one offers only a choice of appliance.
  return (
    <TaskFormView
      title={t.editTask}
      canSave={state.canSave}
      isSaving={state.isSaving}
      onSave={() => bloc.add(new EditTaskSaveEvent())}
      appliance={{
        selected: state.selectedAppliance,
        options: state.appliances,
        onSelect: (appliance) => bloc.add(new EditTaskApplianceSelectedEvent(appliance)),
      }}
      name={
        isReminder
          ? {
              kind: 'laborType',
              choice: {
                selected: LaborTypeExtension.laborType(changedTask.laborType ?? ''),
                options: laborTypeValues,
                onSelect: (type) => bloc.add(new EditTaskLaborTypeChangedEvent(type)),
              },
            }
          : { kind: 'name', initialText: changedTask.name ?? '', onChange: onName }
      }
      date={changedTask.date}
      onDateChosen={(date) => bloc.add(new EditTaskDateChangedEvent(date))}
      description={{
        label: isReminder ? t.affectedPartsLabel : t.taskDescription,
        initialText: changedTask.affectedParts,
        onChange: (text) => bloc.add(new EditTaskDescriptionChangedEvent(text)),
      }}
    />
  );
}
