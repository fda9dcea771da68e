/*
 * Stacks a task's texts inside a tappable card, with the status chip at the right of the date row.
 * The view keeps no state: the task supplies its own title, the chip works out the status, and a
 * tap is passed straight to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { formatDate } from '../../utils/date_format.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from './card_view.tsx';
import { TaskStatusView } from './task_status_view.tsx';

/** A task's card: due date and status, title, and the affected parts. */
export function TasksListItemView(props: {
  readonly task: ApplianceTaskModel;
  readonly onTap: () => void;
}): ReactNode {
  const { task } = props;
  // The containers and texts set here are spans because a button may hold only inline content. The
  // title keeps a minimum height of 1.2em, so a task without a title leaves a blank line and the
  // parts below do not move up.
  return (
    <CardView onTap={props.onTap} padding="16px" radius={16} width="100%" alignment="topLeft">
      <Box
        component="span"
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px', width: '100%', minWidth: 0 }}
      >
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <SvgImage src="/images/calendarPlaceholder.svg" width={16} height={16} color="#B9B9B9" />
          <Typography variant="bodySmall" component="span" sx={{ flex: 1 }}>
            {formatDate(task.date)}
          </Typography>
          <TaskStatusView task={task} />
        </Box>
        <Typography variant="bodyMedium" component="span" sx={{ minHeight: '1.2em' }}>
          {task.getNameTitle()}
        </Typography>
        <Typography variant="bodySmall" component="span">
          {task.affectedParts}
        </Typography>
      </Box>
    </CardView>
  );
}
