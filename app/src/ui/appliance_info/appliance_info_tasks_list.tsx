/*
 * Lists the tasks of an appliance under a heading and passes the tapped task back to the caller,
 * which opens it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { TasksListItemView } from '../common/tasks_list_item_view.tsx';

/** The appliance's tasks by due date, oldest first; a tap opens one. */
export function ApplianceInfoTasksList(props: {
  /**
   * Rows follow the order of this array, as nothing is sorted here. Ids must be unique because
   * they serve as React keys. An empty array would leave a bare heading, so the screen draws the
   * list only when there are tasks.
   */
  readonly tasks: readonly ApplianceTaskModel[];
  readonly onTap: (task: ApplianceTaskModel) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box component="section" aria-label={texts.tasks} sx={{ mt: '24px', pb: '40px' }}>
      <Typography component="h3" variant="titleMedium" sx={{ mb: '12px' }}>
        {texts.tasks}
      </Typography>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        {props.tasks.map((task) => (
          <Box role="listitem" key={task.id}>
            <TasksListItemView task={task} onTap={() => props.onTap(task)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
