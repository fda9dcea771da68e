import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';

/** A task's card: its due date, title and affected parts. */
function TaskCard(props: {
  readonly task: ApplianceTaskModel;
  readonly onTap: () => void;
}): ReactNode {
  const { task } = props;
  return (
    <CardView onTap={props.onTap} padding="16px" radius={24} alignment="topLeft" width="100%">
      <Box sx={{ width: '100%', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <SvgImage src="/images/calendar.svg" width={16} height={16} />
          <Typography variant="bodySmall">{format(task.date, 'MM-dd-yyyy')}</Typography>
        </Box>
        <Typography variant="titleMedium" sx={{ mt: '8px', overflowWrap: 'anywhere' }}>
          {task.getNameTitle()}
        </Typography>
        <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
          {task.affectedParts}
        </Typography>
      </Box>
    </CardView>
  );
}

/** The appliance's tasks by due date, oldest first; a tap opens one. */
export function ApplianceInfoTasksList(props: {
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
            <TaskCard task={task} onTap={() => props.onTap(task)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
