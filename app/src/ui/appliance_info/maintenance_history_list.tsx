/*
 * Lists the maintenances recorded for an appliance, each as a card with the kind of labour, who
 * did it and the date. The stored values are turned into readable titles while drawing, and a tap
 * hands the untouched record back to the caller.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { DoneByExtension } from '../../models/done_by_type.ts';
import { LaborTypeExtension } from '../../models/labor_type.ts';
import type { Maintenance } from '../../models/maintenance.ts';
import { CardView } from '../common/card_view.tsx';

/** The recorded maintenances in stored order; a tap opens one. */
export function MaintenanceHistoryList(props: {
  /**
   * An empty array would leave a heading with nothing below it, so the screen leaves the section
   * out in that case.
   */
  readonly records: readonly Maintenance[];
  readonly onTap: (record: Maintenance) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box component="section" aria-label={texts.maintenanceHistory} sx={{ mt: '24px' }}>
      <Typography component="h3" variant="titleMedium" sx={{ mb: '12px' }}>
        {texts.maintenanceHistory}
      </Typography>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {props.records.map((record) => {
          // Two steps: the stored value is first matched to a labour type, and that type then
          // gives the title.
          const labour = LaborTypeExtension.title(
            LaborTypeExtension.laborType(record.laborType ?? ''),
          );
          // The title is passed into a localized phrase and not joined to it here, so each
          // language can place it where its grammar needs it.
          const doneBy = texts.doneBy(
            DoneByExtension.title(DoneByExtension.doneByType(record.doneBy)),
          );
          // The record's id is the React key and must be unique in the list. The date pattern is
          // fixed for all languages, with the month first: 1 March 2024 reads 03-01-2024. Capital
          // MM means months, while mm would print minutes.
          return (
            <Box role="listitem" key={record.id}>
              <CardView
                onTap={() => props.onTap(record)}
                padding="16px"
                radius={24}
                alignment="centerLeft"
                width="100%"
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyLarge">{labour}</Typography>
                    <Typography variant="bodySmall">{doneBy}</Typography>
                  </Box>
                  <Typography variant="bodyMedium">
                    {format(record.performedOn ?? new Date(), 'MM-dd-yyyy')}
                  </Typography>
                  <ArrowForwardIos sx={{ fontSize: 14 }} />
                </Box>
              </CardView>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
