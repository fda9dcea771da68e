import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { DateTextFieldView } from '../../widget/date_text_field_view.tsx';
import { useSelectDate } from './select_date_mixin.tsx';

export interface DatePickerTextFieldViewProps {
  /** The picked day at local midnight, or null when the picker was closed without a choice. */
  readonly onDateChosen: (date: Date | null) => void;
  readonly text?: string | null;
  readonly date?: Date | null;
}

/** The task's "Due date" field: a tap opens a calendar that starts today. */
export function DatePickerTextFieldView(props: DatePickerTextFieldViewProps): ReactNode {
  const t = useAppLocalizations();
  const { selectDate } = useSelectDate();
  const open = async (): Promise<void> => {
    const now = new Date();
    const date = props.date ?? null;
    const picked = await selectDate({
      firstDate: now,
      initialDate: date !== null && date >= now ? date : now,
    });
    props.onDateChosen(picked);
    if (document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
  return (
    <DateTextFieldView
      label={t.dueDate}
      text={props.text}
      onTap={() => void open()}
      bottomMargin={0}
    />
  );
}
