import type { SxProps, Theme } from '@mui/material/styles';

/** What every button of the responsive kit takes. */
export interface BaseButtonProps {
  readonly label: string;
  readonly onTap?: () => void;
  /** Replaces the default look of the button. */
  readonly buttonStyle?: SxProps<Theme>;
  /** Replaces the default look of the label. */
  readonly labelStyle?: SxProps<Theme>;
  readonly disabled?: boolean;
  readonly height?: number;
  readonly width?: number;
  /** Outer margin, as CSS margin shorthand. */
  readonly margin?: string;
}

/** The tap handler of a kit button: none when disabled, else the given one or one that does nothing. */
export function buttonAction(props: BaseButtonProps): (() => void) | undefined {
  if (props.disabled === true) {
    return undefined;
  }
  return props.onTap ?? (() => undefined);
}
