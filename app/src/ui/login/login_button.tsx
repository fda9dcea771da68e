/*
 * Draws one sign-in button for a provider type: the type picks both the logo and the localized
 * name, while the caller owns the loading flag and the click. Nothing is stored here, so the
 * button follows whatever the parent passes on the next render.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { LoginType } from '../../bloc/login/login_type.ts';
import { StartAssets } from '../../gen/start_assets.ts';
import type { AssetGenImage } from '../../gen/asset_gen_image.tsx';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { h, v } from '../../utils/size_utils.ts';

/**
 * Typed over every login type but e-mail, so a newly added provider fails to compile until it has
 * a logo here.
 */
const logos: Record<Exclude<LoginType, LoginType.email>, AssetGenImage> = {
  [LoginType.google]: StartAssets.images.googleLogo,
  [LoginType.apple]: StartAssets.images.appleLogo,
  [LoginType.facebook]: StartAssets.images.facebook,
};

/** A provider's sign-in button showing its logo; inert while its sign-in runs. */
export function LoginButton(props: {
  readonly type: Exclude<LoginType, LoginType.email>;
  readonly isLoading: boolean;
  readonly onPressed: () => void;
}): ReactNode {
  const texts = useStartLocalizations();
  // The logo's alt text is empty, so this name is what a screen reader announces. The type's value
  // is the key: 'google' gives texts.google.
  const name = { google: texts.google, apple: texts.apple, facebook: texts.facebook }[props.type];
  return (
    <Button
      variant="contained"
      aria-label={name}
      disabled={props.isLoading}
      onClick={props.onPressed}
      sx={{
        minWidth: 0,
        px: `${h(24)}px`,
        height: v(55),
        borderRadius: '8px',
        bgcolor: AppColors.white,
        boxShadow: '0px 0.5px 1px rgba(0, 0, 0, 0.2)',
        '&:hover': { bgcolor: AppColors.white, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' },
        '&.Mui-disabled': { bgcolor: AppColors.white, opacity: 0.6 },
      }}
    >
      <img
        src={logos[props.type].url}
        alt=""
        style={{ width: h(24), height: h(24), objectFit: 'contain' }}
      />
    </Button>
  );
}
