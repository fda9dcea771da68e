/*
 * Shows the user's notifications below an app bar that carries their count and the buttons for
 * filter and settings. The screen puts one cubit into a provider, and both the widget with the app
 * bar and the body look it up and render from its state. The body picks a view by the kind of
 * state; a loaded state brings a flat list in which headings and notifications are already mixed
 * in display order, so the rows are drawn without grouping or sorting here. The filter sheet
 * receives the same cubit, so a choice made there comes back to the page as a new state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  NotificationGroup,
  NotificationType,
  type NotificationDisplayItem,
} from '../../bloc/notifications/notification_display_item.ts';
import { NotificationsCubit } from '../../bloc/notifications/notifications_cubit.ts';
import { notificationSettingsPageConfig } from '../../core/navigation/app_pages.ts';
import { Assets } from '../../gen/assets.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { adaptSize } from '../../utils/size_utils.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { EmptyStateView } from '../common/empty_state_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopupHost } from '../common/popup_host.tsx';
import { NotificationTile } from '../common/notification_tile.tsx';
import { NotificationsFilterSheet } from './notifications_filter_sheet.tsx';

/** The notifications page: the user's notifications under the stored filter. */
export function NotificationsScreen(props: {
  readonly createCubit: () => NotificationsCubit;
  /** The current instant; notifications of its day show their time. */
  readonly now?: () => Date;
}): ReactNode {
  return (
    <BlocProvider type={NotificationsCubit} create={props.createCubit}>
      <NotificationsWidget now={props.now ?? (() => new Date())} />
    </BlocProvider>
  );
}

/** The heading text of a group header. */
export function getNotificationGroupTitle(
  texts: AppLocalizations,
  item: Exclude<NotificationDisplayItem, { kind: 'notification' }>,
): string {
  switch (item.kind) {
    // An empty list item is headed "Today", the same as the group of today.
    case 'empty':
      return texts.today;
    case 'group':
      return item.group === NotificationGroup.today ? texts.today : texts.older;
    case 'type':
      switch (item.type) {
        case NotificationType.recalls:
          return texts.recalls;
        case NotificationType.warning:
          return texts.warning;
        case NotificationType.informational:
          return texts.informational;
        case NotificationType.success:
          return texts.success;
      }
      // Reached if no inner case matched. Without this return, control would fall through into the
      // 'day' case and read a day that a type item does not have.
      return texts.recalls;
    case 'day':
      // A day of 3 March 2024 gives "03 Mar 2024".
      return format(item.day, 'dd MMM yyyy');
  }
}

function NotificationsWidget(props: { readonly now: () => Date }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(NotificationsCubit);
  const navigation = useBloc(NavigationCubit);
  const host = usePopupHost();
  const state = useBlocState(cubit);
  // Only the loaded state has a count; the others use 0, which hides the parentheses. It is not
  // the length of items, since that includes headings: four notifications under Today and Older
  // are six items but show "(4)".
  const count = state.kind === 'loaded' ? state.notificationCount : 0;

  const filterBottomSheet = (): void => {
    // The cubit goes in as a prop instead of being looked up by the sheet, so the sheet does not
    // depend on the popup host rendering its content below this page's provider.
    host.open({ kind: 'sheet', content: <NotificationsFilterSheet cubit={cubit} /> });
  };

  // now is called once per render and the one instant is handed to all rows, so two tiles of the
  // same render cannot disagree about which day is today.
  return (
    <Box
      component="section"
      aria-label={texts.notifications}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar
        background={AppColors.white}
        title={
          <>
            {texts.notifications}
            {count > 0 && (
              <Box component="span" sx={{ color: 'rgba(0, 0, 0, 0.26)' }}>{` (${count})`}</Box>
            )}
          </>
        }
        actions={
          <>
            <IconButton aria-label={texts.filterNotifications} onClick={filterBottomSheet}>
              <SvgImage
                src={Assets.images.filter.url}
                width={adaptSize(21)}
                height={adaptSize(21)}
              />
            </IconButton>
            <IconButton
              aria-label={texts.notificationSettings}
              onClick={() => navigation.pushPage(notificationSettingsPageConfig)}
            >
              <SvgImage
                src={Assets.images.settings.url}
                width={adaptSize(26)}
                height={adaptSize(26)}
              />
            </IconButton>
          </>
        }
      />
      <NotificationsBody now={props.now()} />
    </Box>
  );
}

function NotificationsBody(props: { readonly now: Date }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(NotificationsCubit);
  const state = useBlocState(cubit);
  switch (state.kind) {
    // Nothing is drawn below the app bar until the cubit leaves its initial state.
    case 'initial':
      return null;
    case 'loading':
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress color="secondary" aria-label={texts.notifications} />
        </Box>
      );
    case 'failure':
      return (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 2 }}>
          <Typography sx={{ textAlign: 'center' }}>{state.message}</Typography>
        </Box>
      );
    case 'loaded':
      // Covers a list with no items at all. An item of kind 'empty' is a different case: it makes
      // the length at least one and is drawn as a row by DisplayRow.
      if (state.items.length === 0) {
        return (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <EmptyStateView
              svgPath={Assets.images.notifications.url}
              text={texts.noNotificationsYet}
            />
          </Box>
        );
      }
      return (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '16px', pt: '8px', pb: '16px' }}>
          {state.items.map((item) => (
            <Box component="li" key={keyOf(item)}>
              <DisplayRow item={item} now={props.now} />
            </Box>
          ))}
        </Box>
      );
  }
}

/**
 * Keys must be unique among the rows and stay the same between states, so that React moves a tile
 * when the order flips instead of building it anew. The prefixes keep a group, a type and a day
 * from sharing a key; notifications rely on their ids being distinct.
 */
function keyOf(item: NotificationDisplayItem): string {
  switch (item.kind) {
    case 'empty':
      return 'empty';
    case 'group':
      return `group-${item.group}`;
    case 'type':
      return `type-${item.type}`;
    case 'day':
      // The time in milliseconds identifies the day independently of how its heading is formatted.
      return `day-${item.day.getTime()}`;
    case 'notification':
      return item.notification.id;
  }
}

function DisplayRow(props: {
  readonly item: NotificationDisplayItem;
  readonly now: Date;
}): ReactNode {
  const texts = useAppLocalizations();
  const { item } = props;
  // Returning here also narrows the item's type, which is what allows the call to
  // getNotificationGroupTitle below.
  if (item.kind === 'notification') {
    return (
      <Box sx={{ mb: '11px' }}>
        <NotificationTile notification={item.notification} showVideoPreview now={props.now} />
      </Box>
    );
  }
  // Built before the check for 'empty' because both remaining outcomes use it, alone or above the
  // message.
  const heading = (
    <Typography component="h2" variant="titleMedium" sx={{ px: '10px', py: '8px' }}>
      {getNotificationGroupTitle(texts, item)}
    </Typography>
  );
  if (item.kind !== 'empty') {
    return heading;
  }
  // The empty item keeps its heading and puts the message under it, so the page still has the
  // shape of a list.
  return (
    <>
      {heading}
      <Typography sx={{ mt: '12px', px: '10px', py: '8px', textAlign: 'center' }}>
        {texts.noNotificationsYet}
      </Typography>
    </>
  );
}
