import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useStartLocalizations, type StartLocalizations } from '../../l10n/start_localizations.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { BackgroundContainer } from './background_container.tsx';

/** The colour each recall status is drawn in. */
export const recallStatusColors: Record<RecallStatus, string> = {
  [RecallStatus.missingInfo]: '#424242',
  [RecallStatus.safe]: '#52B715',
  [RecallStatus.recalled]: '#C34616',
};

/** The status's name, as the badge gives it to assistive technology. */
export function recallStatusName(t: StartLocalizations, status: RecallStatus): string {
  switch (status) {
    case RecallStatus.missingInfo:
      return t.recallStatusMissingInfo;
    case RecallStatus.safe:
      return t.recallStatusSafe;
    case RecallStatus.recalled:
      return t.recallStatusRecalled;
  }
}

/** The recall badge of an appliance, in the status colour on a tint of it. */
export function RecallStatusView(props: { status: RecallStatus }): ReactNode {
  const t = useStartLocalizations();
  const color = recallStatusColors[props.status];
  return (
    <BackgroundContainer
      label={recallStatusName(t, props.status)}
      color={alpha(color, 0.1)}
      radius={8}
      picture={<SvgImage src="/images/recall_status.svg" width={16} height={16} color={color} />}
    />
  );
}
