/*
 * Provides a grid tile in two halves: plain elements marked with class names, and one style object
 * that the surrounding grid applies to all of them. A tile rendered outside an element with those
 * styles has no layout of its own. The appliance's recall status travels as a data attribute that
 * selects the badge colours, and its photo and kind decide which picture is drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors, textStyles } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { recallStatusValues } from '../../models/recall_status.ts';
import { SlotPicture } from '../../widget/slot_picture.tsx';
import { ApplianceImagePlaceholder } from '../common/appliance_image.tsx';
import { recallStatusColors, recallStatusName } from '../common/recall_status_view.tsx';

/** The class names of a tile's parts, styled by `applianceTileStyles`. */
export const applianceTileClasses = {
  item: 'ApplianceTile-item',
  root: 'ApplianceTile-root',
  content: 'ApplianceTile-content',
  picture: 'ApplianceTile-picture',
  texts: 'ApplianceTile-texts',
  name: 'ApplianceTile-name',
  line: 'ApplianceTile-line',
  badge: 'ApplianceTile-badge',
  badgeIcon: 'ApplianceTile-badgeIcon',
} as const;

/**
 * The short alias keeps the selectors and the markup on the same names; a class renamed in the
 * object changes in both.
 */
const c = applianceTileClasses;
/**
 * Cuts a long text with an ellipsis. This needs the three overflow rules together with a bounded
 * width, so that a long name cannot widen its grid column.
 */
const oneLine: CSSObject = {
  display: 'block',
  maxWidth: '100%',
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * The icon is used as a mask, so its shape is filled by the element's background colour. One file
 * thus serves each recall status, and only the colour differs.
 */
const badgeMask = 'url("/images/recall_status.svg") center / contain no-repeat';

/**
 * The styles of every tile, for the grid to give once: a grid of many tiles then costs one
 * styled element, and each tile is plain elements with these classes.
 */
export const applianceTileStyles: CSSObject = {
  [`& .${c.item}`]: { minWidth: 0, display: 'flex' },
  [`& .${c.root}`]: {
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    boxSizing: 'border-box',
    minWidth: '100%',
    minHeight: '100%',
    padding: '12px',
    backgroundColor: AppColors.white,
    border: 'none',
    borderRadius: '12px',
    boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
    textAlign: 'inherit',
    transition: 'box-shadow 100ms, background-color 100ms',
    '&:active': {
      boxShadow: '0 4px 20px rgba(0, 0, 0, 0.12)',
      backgroundImage: 'linear-gradient(rgba(0, 96, 255, 0.075), rgba(0, 96, 255, 0.075))',
    },
  },
  [`& .${c.content}`]: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    width: '100%',
    height: '100%',
    minWidth: 0,
  },
  [`& .${c.picture}`]: { position: 'relative', width: 60, height: 60, flexShrink: 0 },
  [`& .${c.picture} > img`]: {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    display: 'block',
  },
  [`& .${c.texts}`]: { marginTop: '8px', width: '100%', minWidth: 0 },
  [`& .${c.name}`]: { ...textStyles.titleMedium, ...oneLine },
  [`& .${c.line}`]: { ...textStyles.bodySmall, ...oneLine },
  [`& .${c.badge}`]: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 32,
    height: 32,
    borderRadius: '8px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  [`& .${c.badgeIcon}`]: {
    display: 'block',
    flexShrink: 0,
    width: 16,
    height: 16,
    mask: badgeMask,
    WebkitMask: badgeMask,
  },
  ...Object.fromEntries(
    recallStatusValues.map((status) => [
      `& .${c.badge}[data-status="${status}"]`,
      {
        backgroundColor: alpha(recallStatusColors[status], 0.1),
        [`& .${c.badgeIcon}`]: { backgroundColor: recallStatusColors[status] },
      },
    ]),
  ),
};

/**
 * An appliance of the grid: its picture, name, make and serial number, and its recall badge.
 * Drawn inside an element given `applianceTileStyles`.
 */
export function ApplianceTile(props: {
  readonly appliance: Appliance;
  /**
   * Takes no argument: the grid binds the appliance when it creates the callback.
   */
  readonly onTap: () => void;
}): ReactNode {
  const texts = useStartLocalizations();
  const { appliance } = props;
  // Missing texts become empty strings and their elements stay in place; with both manufacturer
  // and model null the line holds a single space. The whole tile is one button, and the badge is a
  // labelled image, since its colour alone would tell a screen reader nothing.
  return (
    <ButtonBase onClick={props.onTap} className={c.root}>
      <div className={c.content}>
        <div className={c.picture}>
          <TilePicture appliance={appliance} />
        </div>
        <div className={c.texts}>
          {/* The tab's heading is the home's name: each tile heads the level below it. */}
          <h2 className={c.name}>{appliance.name ?? ''}</h2>
          <p className={c.line}>{`${appliance.manufacturer ?? ''} ${appliance.model ?? ''}`}</p>
          <p className={c.line}>{appliance.serialNumber ?? ''}</p>
        </div>
        <div
          className={c.badge}
          data-status={appliance.recallStatus}
          role="img"
          aria-label={recallStatusName(texts, appliance.recallStatus)}
        >
          <span className={c.badgeIcon} aria-hidden />
        </div>
      </div>
    </ButtonBase>
  );
}

/** The photo (the placeholder while it loads or when it fails), else the kind's picture. */
function TilePicture(props: { readonly appliance: Appliance }): ReactNode {
  // The photo wins over the kind: a boiler with a photo shows the photo, and its kind picture is
  // not used even if the photo fails.
  const { photoUrl, type } = props.appliance;
  if (photoUrl !== null && photoUrl !== undefined) {
    // Keyed by the URL so that a changed photo mounts a new slot and carries over nothing from the
    // loading of the previous one.
    return (
      <SlotPicture
        key={photoUrl}
        source={photoUrl}
        alt=""
        placeholder={<ApplianceImagePlaceholder />}
        radius={0}
      />
    );
  }
  // Neither a photo nor a kind is known, so there is no file name to build.
  if (type === null || type === undefined) {
    return <ApplianceImagePlaceholder />;
  }
  // The kind's value is the file name: `boiler` leads to boiler.png. A new kind therefore needs a
  // picture of the same name. The empty `alt` marks it as decoration, as the name follows as text.
  return <img src={assetUrl(`assets/images/applianceTypes/${type}.png`)} alt="" />;
}
