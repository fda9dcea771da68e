/*
 * Shows one task, loaded either from a task already in hand or from ids in a notification, and
 * lets the user complete, edit or delete it. User actions become bloc events; the bloc state
 * drives the parts below, with separate flags for loading the page, loading the appliance and
 * changing the completion. Edits are made on a separate page whose result is fed back to the bloc
 * as an event. However the page closes, it passes back whether anything changed, so the opener
 * knows if it should reload.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { TaskDetailsBloc } from '../../bloc/tasks/task_details_bloc.ts';
import {
  TaskDetailsChanedEvent,
  TaskDetailsCompleteEvent,
  TaskDetailsDeleteEvent,
  TaskDetailsDismissActionEvent,
  TaskDetailsShowEvent,
  TaskDetailsShowFromNotificationEvent,
} from '../../bloc/tasks/task_details_event.ts';
import type { TaskDetailsState } from '../../bloc/tasks/task_details_state.ts';
import { editTaskPageConfig, taskDetailsPageConfig } from '../../core/navigation/app_pages.ts';
import { EditTaskViewModel } from '../../core/navigation/edit_task_view_model.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import {
  TaskSourceTaskDetailsScreenViewModel,
  type TaskDetailsScreenViewModel,
} from '../../core/navigation/task_details_screen_view_model.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { LaborTypeExtension } from '../../models/labor_type.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { formatDate } from '../../utils/date_format.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { ApplianceImage } from '../common/appliance_image.tsx';
import { ApplianceTileText } from '../common/appliance_tile_text.tsx';
import { CardView } from '../common/card_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { RecallStatusView } from '../common/recall_status_view.tsx';
import { TaskStatusView } from '../common/task_status_view.tsx';
import { useActionListener, type PageAction } from '../common/use_action_listener.ts';

export interface TaskDetailsScreenProps {
  /**
   * One of two forms: it holds the task itself, or only the ids of the task, its appliance and its
   * home.
   */
  readonly argument: TaskDetailsScreenViewModel;
  readonly createBloc: () => TaskDetailsBloc;
}

/**
 * One task: its completion, status, due date, title and parts, and its appliance. Hands back
 * whether the task was edited, deleted or its completion changed.
 */
export function TaskDetailsScreen(props: TaskDetailsScreenProps): ReactNode {
  // The first event depends on how the page was opened, and it is added while the bloc is created,
  // before the content view first looks the bloc up.
  const { argument, createBloc } = props;
  return (
    <BlocProvider
      type={TaskDetailsBloc}
      create={() => {
        const bloc = createBloc();
        // A task in hand is passed on directly with its home id. Otherwise only the three ids are
        // known, and the bloc has to find the task by them.
        bloc.add(
          argument instanceof TaskSourceTaskDetailsScreenViewModel
            ? new TaskDetailsShowEvent(argument.task, argument.homeId)
            : new TaskDetailsShowFromNotificationEvent(
                argument.taskId,
                argument.applianceId,
                argument.homeId,
              ),
        );
        return bloc;
      }}
    >
      <TaskDetailsContentView />
    </BlocProvider>
  );
}

/**
 * Maps each action to its text, with null for an action that needs none. There is no default case,
 * so under strict null checks an action added to the state type without a case here fails to
 * compile.
 */
function failureMessage(t: AppLocalizations, action: PageAction<TaskDetailsState>): string | null {
  switch (action) {
    case 'loadTaskError':
      return t.loadTaskError;
    case 'loadApplianceError':
      return t.loadTaskApplianceError;
    case 'updateStatusError':
      return t.updateTaskStatusError;
    case 'deleteError':
      return t.deleteTaskError;
    case 'deleted':
      // Deletion closes the page in the action listener, so a message would have nothing to be
      // shown on.
      return null;
  }
}

/** Whether the opener should reload: the task was edited or deleted, or its completion differs. */
const changed = (state: TaskDetailsState): boolean =>
  state.dataChanged || state.completeDateChanged;

/**
 * Holds the ways out of the page and the handlers, and leaves the drawing to the views below. Both
 * exits, by deletion and by going back, send the same flag to the opener.
 */
function TaskDetailsContentView(): ReactNode {
  const t = useAppLocalizations();
  const bloc = useBloc(TaskDetailsBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);

  useActionListener(bloc, {
    onAction: (action, next) => {
      if (action === 'deleted') {
        // Uses the state that came with the action, not the one from the last render, so the flag
        // takes in the deletion.
        navigation.popPage(taskDetailsPageConfig, changed(next));
      }
    },
    messageOf: (action) => failureMessage(t, action),
    // Tells the bloc that the action has been dealt with, so it does not stay pending in the
    // state.
    dismiss: () => bloc.add(new TaskDetailsDismissActionEvent()),
  });

  // The page closes itself so that it can hand its result back; not while it loads.
  usePopGuard(() => {
    // Read from the bloc at the time of the attempt, because the rendered state may be older.
    if (!bloc.state.isLoading) {
      navigation.popPage(taskDetailsPageConfig, changed(bloc.state));
    }
    // The guard refuses in either case: the ordinary way out would carry no result, and popPage
    // above has already closed the page with one. While loading, the attempt is simply ignored.
    return false;
  });

  const onEdit = (): void => {
    // Takes the latest values from the bloc, so editing a second time starts from the task as the
    // first edit left it.
    const { task, homeId, appliance } = bloc.state;
    // After a failed load the menu is still there, but without a task there is nothing to edit.
    if (task === null) {
      return;
    }
    // The third argument runs when the edit page closes.
    navigation.pushPage(
      editTaskPageConfig,
      new EditTaskViewModel(task, homeId, appliance),
      (saved) => {
        // An abandoned edit pops with no result, which arrives here as undefined and must leave
        // the task untouched. A saved one carries both task and appliance, since the user may have
        // linked the task to another appliance.
        if (saved !== undefined) {
          bloc.add(new TaskDetailsChanedEvent(saved.task, saved.appliance));
        }
      },
    );
  };
  // The event is sent only from the confirmation callback. The page then stays open until the bloc
  // reports 'deleted' as an action; an error shows its message instead.
  const onDelete = (): void =>
    popup.showDeleteDialog(t.deleteTaskMessage, () => bloc.add(new TaskDetailsDeleteEvent()));

  // The page is titled by the labour type of the task, not by its name, which appears further
  // down. While the task is still null, an empty string is looked up, so there is a title during
  // loading too.
  const title = LaborTypeExtension.title(LaborTypeExtension.laborType(state.task?.laborType ?? ''));
  // While the page loads, both the menu and the content are withheld, so no action can be sent for
  // a task that is not there yet. Afterwards the main information still depends on a non-null
  // task, and the appliance card has its own loading flag, so the task can be read before its
  // appliance arrives.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <PageAppBar
        title={title}
        actions={state.isLoading ? null : <TaskDetailsMenu onEdit={onEdit} onDelete={onDelete} />}
      />
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color="secondary" aria-label={t.loading} />
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: 2,
            pb: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          <TaskDetailsCompleteButtonView
            task={state.task}
            statusChanging={state.statusChanging}
            onTap={() => bloc.add(new TaskDetailsCompleteEvent())}
          />
          {state.task !== null && <TaskDetailsMainInfoView task={state.task} />}
          <Typography variant="bodySmall">{t.linkedTo}</Typography>
          <TaskDetailsApplianceView loading={state.applianceLoading} appliance={state.appliance} />
        </Box>
      )}
    </Box>
  );
}

function TaskDetailsMenu(props: { readonly onEdit: () => void; readonly onDelete: () => void }) {
  const t = useAppLocalizations();
  // The button that was clicked doubles as the open flag: null means closed, and an element is
  // where the menu is placed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Wraps an action into a click handler that closes the menu first, so it is not left open over
  // the edit page or the delete dialog that follows.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton aria-label={t.taskMenu} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '24px' } } }}
      >
        <MenuItem sx={{ minHeight: 48 }} onClick={choose(props.onEdit)}>
          {t.editTask}
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={choose(props.onDelete)}>
          {t.deleteTask}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * One card serves as the toggle in both directions: it offers to complete an open task and to
 * reopen a completed one. The tap carries no target value, so the bloc works out the new
 * completion.
 */
function TaskDetailsCompleteButtonView(props: {
  readonly task: ApplianceTaskModel | null;
  readonly statusChanging: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  // The loose comparison treats undefined like null, so a missing task counts as not done:
  // null?.completeDate gives undefined, and the card offers completion.
  const done = props.task?.completeDate != null;
  // While the change is being saved, a centred spinner replaces the icon and text, and the card is
  // labelled as loading because nothing readable is left in it. At rest the label is undefined and
  // the visible text names the card. The inner boxes are spans, which remain valid markup inside a
  // button.
  return (
    <CardView
      onTap={props.onTap}
      radius={24}
      height={75}
      width="100%"
      padding="0 20px"
      alignment={props.statusChanging ? 'center' : 'centerLeft'}
      label={props.statusChanging ? t.loading : undefined}
    >
      {props.statusChanging ? (
        <CircularProgress color="secondary" size={28} />
      ) : (
        <Box component="span" sx={{ display: 'flex', flexDirection: 'column', gap: '7px' }}>
          <SvgImage
            src={done ? '/images/recallNotificationIcon.svg' : '/images/checkSquare.svg'}
            width={19}
            height={18}
            color={done ? '#FFD040' : AppColors.secondaryText}
          />
          <Typography variant="labelLarge" component="span">
            {done ? t.makeIncomplete : t.completeTask}
          </Typography>
        </Box>
      )}
    </CardView>
  );
}

/**
 * Status and due date sit on a grey band, and the title and parts on a white card that overlaps
 * it.
 */
function TaskDetailsMainInfoView(props: { readonly task: ApplianceTaskModel }): ReactNode {
  const t = useAppLocalizations();
  const { task } = props;
  // The const assertion keeps 'block' as a literal type, which the sx prop needs when the object
  // is declared apart from it.
  const label = { display: 'block', mb: '6px' } as const;
  // The white card moves up by 20 pixels, and the 36 pixel bottom padding of the band allows for
  // that: 36 - 20 leaves 16 visible, the same as the padding on top. Change the two together. The
  // title keeps a minimum height when it is empty, and pre-wrap preserves the line breaks typed
  // into the parts text.
  return (
    <Box>
      <Box
        sx={{
          bgcolor: '#E9EDF5',
          borderRadius: '24px 24px 0 0',
          p: '16px 20px',
          pb: '36px',
          display: 'flex',
          gap: '40px',
        }}
      >
        <Box>
          <Typography variant="bodySmall" sx={label}>
            {t.taskStatus}
          </Typography>
          <TaskStatusView task={task} />
        </Box>
        <Box>
          <Typography variant="bodySmall" sx={label}>
            {t.dueDate}
          </Typography>
          <Typography variant="bodyMedium">{formatDate(task.date)}</Typography>
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: AppColors.white,
          borderRadius: '24px',
          mt: '-20px',
          p: '20px',
          boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
        }}
      >
        <Typography variant="titleLarge" component="h2" sx={{ minHeight: '1.2em', mb: 1 }}>
          {task.getNameTitle()}
        </Typography>
        <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-wrap' }}>
          {task.affectedParts}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Has three looks: a spinner while loading, the full tile, and a tile with empty texts and no
 * recall status when there is no appliance, as after a failed load. The card keeps its height of
 * 106 in all three, so the page does not shift.
 */
function TaskDetailsApplianceView(props: {
  readonly loading: boolean;
  readonly appliance: Appliance | null;
}): ReactNode {
  const t = useAppLocalizations();
  const { appliance } = props;
  // The 32 taken off the width matches the side padding of the page, 16 on each side with the
  // default spacing. Make and model are joined by a space with missing parts left empty, so Acme
  // without a model gives 'Acme '. The picture may not shrink while the text column may, so long
  // names give way first.
  return (
    <CardView
      radius={24}
      height={106}
      width={SizeUtils.width - 32}
      padding="16px"
      alignment={props.loading ? 'center' : 'centerLeft'}
    >
      {props.loading ? (
        <CircularProgress color="secondary" aria-label={t.loading} />
      ) : (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: '16px', width: '100%', minWidth: 0 }}
        >
          <Box sx={{ width: 74, height: 74, flexShrink: 0 }}>
            <ApplianceImage photoUrl={appliance?.photoUrl} type={appliance?.type} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '7px' }}>
            <ApplianceTileText text={appliance?.name ?? ''} variant="titleMedium" />
            <ApplianceTileText
              text={`${appliance?.manufacturer ?? ''} ${appliance?.model ?? ''}`}
              variant="bodySmall"
            />
          </Box>
          {appliance !== null && <RecallStatusView status={appliance.recallStatus} />}
        </Box>
      )}
    </CardView>
  );
}
