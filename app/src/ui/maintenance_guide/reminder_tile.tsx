/*
 * Supplies the finish page's switchable box and the reminder tile built on it. The box shows its
 * children while its switch is on. The reminder has no flag of its own: a date means on and null
 * means off, so the caller has to set or clear the date when the switch moves. A tap on the date
 * field opens the date picker, and a picked day goes back to the caller.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { formatDate } from '../../utils/date_format.ts';
import { CustomSwitch } from '../../widget/custom_switch.tsx';
import { DateTextFieldView } from '../../widget/date_text_field_view.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';
import { dropFocus } from '../common/drop_focus.ts';
import { useSelectDate } from '../common/select_date_mixin.tsx';

/** The tiles' box on the finish page, with its picture, label and switch on top. */
export function FinishTileBox(props: {
  readonly icon: string;
  readonly label: string;
  readonly on: boolean;
  readonly onSwitched: (on: boolean) => void;
  /**
   * Mounted while `on` is true and unmounted otherwise, so state held inside the children is lost
   * when the box is switched off.
   */
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={{ bgcolor: AppColors.pageBackground, borderRadius: '8px', p: '16px', mb: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <SvgImage src={props.icon} width={34} height={34} />
        {/* The label keeps its spacing as written. */}
        <Typography sx={{ flex: 1, fontSize: 16, whiteSpace: 'pre-wrap' }}>
          {props.label}
        </Typography>
        <CustomSwitch value={props.on} onChange={props.onSwitched} label={props.label} />
      </Box>
      {props.on && props.children !== undefined && (
        <>
          <Divider sx={{ my: '16px', ml: '44px' }} />
          {props.children}
        </>
      )}
    </Box>
  );
}

/**
 * The reminder: switched on it is due at once until another day is picked, from today on;
 * switched off there is none.
 */
export function ReminderTile(props: {
  readonly date: Date | null;
  readonly onSwitched: (on: boolean) => void;
  readonly onDateChanged: (date: Date) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { selectDate } = useSelectDate();
  const { date } = props;
  const pick = async (): Promise<void> => {
    // One reading of the clock serves both the earliest day and the preselected one, so the
    // preselected day cannot fall before the first.
    const now = new Date();
    // The comparison is to the millisecond. A date stored as 10 May 00:00 is below a `now` of 10
    // May 14:00, so `now` is preselected; 11 May 00:00 is kept.
    const picked = await selectDate({
      firstDate: now,
      initialDate: date !== null && date >= now ? date : now,
    });
    // Runs before the result is looked at, so the focus is dropped after a cancelled pick as well.
    dropFocus();
    if (picked !== null) {
      props.onDateChanged(picked);
    }
  };
  // The children's props are worked out even while the box is off and does not show them, which is
  // why the text needs its own null check before `formatDate`.
  return (
    <FinishTileBox
      icon="/images/calendar.svg"
      label={texts.reminderDateLabel}
      on={date !== null}
      onSwitched={props.onSwitched}
    >
      <DateTextFieldView
        label={texts.dueDate}
        text={date === null ? null : formatDate(date)}
        onTap={() => void pick()}
      />
    </FinishTileBox>
  );
}
