import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { runThenClose, type PopupAction } from './popup_action.ts';
import { usePopupRoute } from './popup_host.tsx';

/** `destructive` is drawn red, `default` emphasised, `plain` as an ordinary action. */
export type AlertActionStyle = 'destructive' | 'default' | 'plain';

export interface AlertAction {
  readonly label: string;
  readonly style: AlertActionStyle;
  /** Absent for an action that only closes the dialog. */
  readonly onPress?: PopupAction;
}

export interface AlertDialogViewProps {
  readonly title?: string;
  readonly message: string;
  readonly actions: readonly AlertAction[];
}

const hairline = 'rgba(60, 60, 67, 0.29)';
// Dark enough to be read on the dialog's grey (4.5:1 at least).
const actionColours: Record<AlertActionStyle, string> = {
  destructive: '#D70015',
  default: '#0060FF',
  plain: '#0060FF',
};

/**
 * The iOS-style alert every confirmation uses: title, message and a row of actions. Each action
 * starts its callback and closes the alert; only the first tap counts.
 */
export function AlertDialogView(props: AlertDialogViewProps): ReactNode {
  const route = usePopupRoute();
  const chosen = useRef(false);
  const choose = (action: AlertAction): void => {
    if (chosen.current) {
      return;
    }
    chosen.current = true;
    runThenClose(action.onPress, () => route.close());
  };
  return (
    <Box sx={{ bgcolor: 'rgba(242, 242, 247, 0.97)', textAlign: 'center' }}>
      <Box sx={{ px: 2, pt: 2.5, pb: 2 }}>
        {props.title !== undefined && (
          <DialogTitle sx={{ p: 0, fontSize: 17, fontWeight: 600, lineHeight: 1.3 }}>
            {props.title}
          </DialogTitle>
        )}
        <Typography
          sx={{ mt: props.title === undefined ? 0 : 0.5, fontSize: 13, whiteSpace: 'pre-line' }}
        >
          {props.message}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', borderTop: `0.5px solid ${hairline}` }}>
        {props.actions.map((action, index) => (
          <ButtonBase
            key={action.label}
            onClick={() => choose(action)}
            sx={{
              flex: 1,
              minHeight: 44,
              px: 1,
              fontSize: 17,
              fontWeight: action.style === 'default' ? 600 : 400,
              color: actionColours[action.style],
              borderLeft: index === 0 ? 'none' : `0.5px solid ${hairline}`,
            }}
          >
            {action.label}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
