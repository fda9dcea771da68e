/*
 * Shows three small badges side by side that sum up the state of an appliance. The recall badge is
 * a button that hands its explanation to the caller, which decides how to show it. The other two
 * just switch their colour and label on a boolean.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { BackgroundContainer } from '../common/background_container.tsx';
import { RecallStatusView } from '../common/recall_status_view.tsx';

/** What the recall badge says when tapped. */
export function getRecallStatusText(status: RecallStatus, texts: AppLocalizations): string {
  // Covers each status without a default, so a new one is reported by the compiler until it has a
  // text.
  switch (status) {
    case RecallStatus.missingInfo:
      return texts.recallMissingInfoText;
    case RecallStatus.safe:
      return texts.recallSafeText;
    case RecallStatus.recalled:
      return texts.recallRecalledText;
  }
}

/**
 * Shared by the warranty and maintenance badges when their flag is false; the label changes as
 * well, so the state is not told by colour alone.
 */
const inactive = '#424242';

/**
 * One colour serves twice: at full strength for the icon and at a tenth of its opacity for the
 * background.
 */
function StatusBadge(props: {
  readonly icon: string;
  readonly color: string;
  readonly label: string;
}): ReactNode {
  return (
    <BackgroundContainer
      label={props.label}
      color={alpha(props.color, 0.1)}
      radius={8}
      picture={<SvgImage src={props.icon} width={16} height={16} color={props.color} />}
    />
  );
}

/** The recall, warranty and maintenance badges; only the recall badge reacts to a tap. */
export function ApplianceInfoStatusBox(props: {
  readonly recallStatus: RecallStatus;
  readonly onWarranty: boolean;
  readonly isInspected: boolean;
  /**
   * Receives the finished localized text, not the status, so the caller needs no mapping of its
   * own.
   */
  readonly onRecallTap: (text: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <ButtonBase
        onClick={() => props.onRecallTap(getRecallStatusText(props.recallStatus, texts))}
        sx={{ borderRadius: '8px' }}
      >
        <RecallStatusView status={props.recallStatus} />
      </ButtonBase>
      <StatusBadge
        icon="/images/warrantyStatus.svg"
        color={props.onWarranty ? '#0060FF' : inactive}
        label={props.onWarranty ? texts.onWarranty : texts.notOnWarranty}
      />
      <StatusBadge
        icon="/images/maintenanceStatus.svg"
        color={props.isInspected ? '#FF862E' : inactive}
        label={props.isInspected ? texts.inspected : texts.notInspected}
      />
    </Box>
  );
}
