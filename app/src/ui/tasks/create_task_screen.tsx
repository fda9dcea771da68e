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
import { Command } from '../../models/command.ts';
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

export interface CreateTaskScreenProps {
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
          return null;
      }
    },
    dismiss: () => bloc.add(new CreateTaskDismissActionEvent()),
  });

  usePopGuard(() => {
    if (!bloc.state.hasChanges) {
      return true;
    }
    popup.showQuitDialog(() => navigation.popPage(createTaskPageConfig));
    return false;
  });

  const homeItem = (home: (typeof state.homes)[number]) =>
    new TextDropdownItemViewModel({
      id: home.id,
      title: home.name,
      select: new Command(() => bloc.add(new CreateTaskHomeSelectedEvent(home))),
    });
  const applianceItem = (appliance: (typeof state.appliancesToShow)[number]) =>
    new TextDropdownItemViewModel({
      id: appliance.id,
      title: applianceTitle(t, appliance),
      select: new Command(() => bloc.add(new CreateTaskApplianceSelectedEvent(appliance))),
    });
  const selected = state.selectedAppliance;

  return (
    <TaskFormPage
      title={t.addNewTask}
      canSave={state.canSave}
      isSaving={state.isSaving}
      onSave={() => bloc.add(new CreateTaskSaveEvent())}
    >
      <TextDropdownView
        label={t.atHome}
        selected={homeItem(state.selectedHome)}
        items={state.homes.map(homeItem)}
      />
      <TextDropdownView
        label={t.linkedTo}
        selected={selected === null ? null : applianceItem(selected)}
        items={state.appliancesToShow.map(applianceItem)}
      />
      <TextFormFieldView
        label={t.taskName}
        onChange={(name) => bloc.add(new CreateTaskNameChangedEvent(name))}
      />
      <DatePickerTextFieldView
        text={state.date === null ? '' : formatDate(state.date)}
        date={state.date}
        onDateChosen={(date) => bloc.add(new CreateTaskDatePickedEvent(date))}
      />
      <MultilineTextFormFieldView
        label={t.taskDescription}
        keyboardAction="newline"
        maxLines={Math.floor(0.0148 * SizeUtils.height)}
        onChange={(text) => bloc.add(new CreateTaskDescriptionChangedEvent(text))}
      />
    </TaskFormPage>
  );
}
