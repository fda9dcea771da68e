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
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import { LaborTypeExtension, laborTypeValues } from '../../models/labor_type.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { formatDate } from '../../utils/date_format.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { MultilineTextFormFieldView } from '../../widget/multiline_text_form_field_view.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { TextDropdownView } from '../../widget/text_dropdown_view.tsx';
import { TextFormFieldView } from '../../widget/text_form_field_view.tsx';
import { DatePickerTextFieldView } from '../common/date_picker_text_field_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { applianceTitle } from './appliance_title.ts';
import { TaskFormPage } from './task_form_page.tsx';

export interface EditTaskScreenProps {
  readonly argument: EditTaskViewModel;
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
          return null;
      }
    },
    dismiss: () => bloc.add(new EditTaskDismissActionEvent()),
  });

  usePopGuard(() => {
    if (!bloc.state.hasChanges) {
      return true;
    }
    popup.showQuitDialog(() => navigation.popPage(editTaskPageConfig));
    return false;
  });

  const applianceItem = (appliance: Appliance) =>
    new TextDropdownItemViewModel({
      id: appliance.id,
      title: applianceTitle(t, appliance),
      select: new Command(() => bloc.add(new EditTaskApplianceSelectedEvent(appliance))),
    });
  const laborItems = laborTypeValues.map(
    (type, index) =>
      new TextDropdownItemViewModel({
        id: String(index),
        title: LaborTypeExtension.title(type),
        select: new Command(() => bloc.add(new EditTaskLaborTypeChangedEvent(type))),
      }),
  );
  const { task, changedTask, selectedAppliance } = state;
  // A reminder task written by the maintenance guide has a labour type instead of a name.
  const isReminder = task.laborType !== null;
  const laborIndex = laborTypeValues.indexOf(
    LaborTypeExtension.laborType(changedTask.laborType ?? ''),
  );

  return (
    <TaskFormPage
      title={t.editTask}
      canSave={state.canSave}
      isSaving={state.isSaving}
      onSave={() => bloc.add(new EditTaskSaveEvent())}
    >
      <TextDropdownView
        label={t.linkedTo}
        selected={selectedAppliance === null ? null : applianceItem(selectedAppliance)}
        items={state.appliances.map(applianceItem)}
      />
      {isReminder ? (
        <TextDropdownView
          label={t.laborTypeLabel}
          selected={laborItems[laborIndex] ?? null}
          items={laborItems}
        />
      ) : (
        <TextFormFieldView
          label={t.taskName}
          initialText={changedTask.name ?? ''}
          onChange={(name) => bloc.add(new EditTaskNameChangedEvent(name))}
        />
      )}
      <DatePickerTextFieldView
        text={formatDate(changedTask.date)}
        date={changedTask.date}
        onDateChosen={(date) => bloc.add(new EditTaskDateChangedEvent(date))}
      />
      <MultilineTextFormFieldView
        label={isReminder ? t.affectedPartsLabel : t.taskDescription}
        keyboardAction="newline"
        initialText={changedTask.affectedParts}
        maxLines={Math.floor(0.0196 * SizeUtils.height)}
        onChange={(text) => bloc.add(new EditTaskDescriptionChangedEvent(text))}
      />
    </TaskFormPage>
  );
}
