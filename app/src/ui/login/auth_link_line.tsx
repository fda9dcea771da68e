import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { adaptSize } from '../../utils/size_utils.ts';

/** A line of plain text followed by a link in the action colour; the whole line is the link. */
export function AuthLinkLine(props: {
  readonly text: string;
  readonly link: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase onClick={props.onTap} sx={{ alignSelf: 'center', py: 1, px: 1, borderRadius: 1 }}>
      <Typography component="span" sx={{ fontSize: adaptSize(14), color: AppColors.text }}>
        {props.text}
        <Typography
          component="span"
          sx={{
            fontSize: adaptSize(14),
            fontWeight: 600,
            color: AppColors.action,
            whiteSpace: 'pre',
            // A link text without its own leading space still stands apart from the text.
            ml: props.link.startsWith(' ') ? 0 : '4px',
          }}
        >
          {props.link}
        </Typography>
      </Typography>
    </ButtonBase>
  );
}
