/*
 * Draws a task's status as a small tinted chip. The status is worked out from the task once and
 * then picks both the colour and the localized title, so the two cannot disagree. The colour table
 * and the title function are exported and can be used without the chip.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { TaskStatusType, taskStatusOf } from '../../models/task_status_type.ts';

/** The colour each task status is drawn in. */
export const taskStatusColors: Record<TaskStatusType, string> = {
  [TaskStatusType.done]: '#57C316',
  [TaskStatusType.upcoming]: '#FF6B00',
  [TaskStatusType.overdue]: '#F21616',
};

/**
 * There is no default case, so under strict type checking a new status without a title fails to
 * compile. The colour record likewise demands an entry for each status.
 */
export function taskStatusTitle(t: AppLocalizations, status: TaskStatusType): string {
  switch (status) {
    case TaskStatusType.done:
      return t.taskDone;
    case TaskStatusType.upcoming:
      return t.taskUpcoming;
    case TaskStatusType.overdue:
      return t.taskOverdue;
  }
}

/** The status chip of a task, worked out against the clock when drawn. */
export function TaskStatusView(props: { readonly task: ApplianceTaskModel }): ReactNode {
  const t = useAppLocalizations();
  const status = taskStatusOf(props.task);
  const color = taskStatusColors[status];
  // The background is the text colour at 20 % opacity: #F21616 gives rgba(242, 22, 22, 0.2).
  return (
    <Box
      sx={{
        display: 'inline-flex',
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: alpha(color, 0.2),
        flexShrink: 0,
      }}
    >
      <Typography variant="labelMedium" sx={{ color }}>
        {taskStatusTitle(t, status)}
      </Typography>
    </Box>
  );
}
