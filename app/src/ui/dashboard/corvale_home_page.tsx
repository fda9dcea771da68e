/*
 * Draws the dashboard tab from two state holders, the home's and the notifications', and reacts to
 * the home holder's one-time actions. The page component subscribes, sends navigation and retry
 * requests, and hands the state to a body that picks one of three views: loading, failed or
 * content. One reading of the clock is passed down, so the score and the notifications of a draw
 * agree on the time.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { styled, type CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { LoadUserAppliancesHomeEvent } from '../../bloc/home/home_event.ts';
import type { HomeState } from '../../bloc/home/home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { HomeNotificationsCubit } from '../../bloc/notifications/cubit/notification_home_cubit.ts';
import { healthScoreImprovePageConfig } from '../../core/navigation/app_pages.ts';
import { assetUrl } from '../../gen/asset_url.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { ImageConstant } from '../../utils/image_constant.ts';
import { CircularStepPainter } from '../../widget/circular_step_painter.tsx';
import { CustomOutlinedButton } from '../../widget/custom_outlined_button.tsx';
import { iconBoxStyles } from '../../widget/custom_icon_button.tsx';
import { IconButtonStyleHelper } from '../../widget/icon_button_style_helper.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { TabsAppBar } from '../common/tabs_app_bar.tsx';
import { ErrorView } from '../common/error_view.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { useCurrentHomeReaction } from '../common/use_current_home_reaction.ts';
import { ContentPending } from '../common/use_preload_after_paint.ts';
import { NotificationTile } from '../common/notification_tile.tsx';
import { DashboardHeader } from './dashboard_header.tsx';
import { filledTicks, healthScore } from './health_score.ts';

const grey900 = '#212121';

/**
 * The styles below and the elements of the body both take their class names from here, so the two
 * stay in step. The number in a gap's name is its height in pixels; a new gap needs an entry here
 * and its number in the list inside the styles.
 */
const dashboardBodyClasses = {
  gap10: 'DashboardBody-gap10',
  gap17: 'DashboardBody-gap17',
  gap20: 'DashboardBody-gap20',
  gap24: 'DashboardBody-gap24',
  gap27: 'DashboardBody-gap27',
  score: 'DashboardBody-score',
  scoreTitle: 'DashboardBody-scoreTitle',
  howTitle: 'DashboardBody-howTitle',
  steps: 'DashboardBody-steps',
  step: 'DashboardBody-step',
  stepIcon: 'DashboardBody-stepIcon',
  stepCaption: 'DashboardBody-stepCaption',
} as const;

// Styled once for the whole body: its parts are plain elements with these classes, which spares
// the first draw a style rule to make per part.
const DashboardBodyRoot = styled('div')(({ theme }) => {
  const c = dashboardBodyClasses;
  // Headings and paragraphs come with browser margins, which this removes. It is spread first in
  // the rules below so that their own sizes and weights win over the theme's.
  const text = { ...theme.typography.body1, margin: 0 };
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // The spread builds one rule per number, so 17 gives the class gap17 a height of 17 px. The
  // selectors match descendants of this root, so the classes have no effect outside it.
  return {
    width: '100%',
    paddingBottom: '40px',
    ...Object.fromEntries(
      ([10, 17, 20, 24, 27] as const).map((height) => [`& .${c[`gap${height}`]}`, { height }]),
    ),
    [`& .${c.score}`]: {
      marginLeft: '20px',
      marginRight: '20px',
      borderRadius: '12px',
      backgroundColor: '#FFFFFF',
      boxShadow: '0 0 2px 2px rgba(0, 0, 0, 0.1)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      paddingTop: '10px',
      paddingBottom: '16px',
    },
    [`& .${c.scoreTitle}`]: {
      ...text,
      ...oneLine,
      fontSize: 18,
      fontWeight: 600,
      color: '#013F32',
      textAlign: 'center',
    },
    [`& .${c.howTitle}`]: {
      ...text,
      fontSize: 18,
      fontWeight: 500,
      color: grey900,
      paddingLeft: '20px',
      paddingRight: '20px',
    },
    [`& .${c.steps}`]: {
      display: 'flex',
      paddingLeft: '40px',
      paddingRight: '40px',
      justifyContent: 'center',
    },
    [`& .${c.step}`]: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' },
    // The kit's icon box, on its cyan to indigo gradient.
    [`& .${c.stepIcon}`]: iconBoxStyles(
      { height: 72, width: 72, padding: '16px' },
      IconButtonStyleHelper.gradientCyanToIndigoA as CSSObject,
    ),
    [`& .${c.stepCaption}`]: {
      ...text,
      ...oneLine,
      marginTop: '6px',
      fontSize: 12,
      fontWeight: 500,
      color: '#1C1B1F',
      maxWidth: '100%',
    },
  };
});

/**
 * The dashboard tab: the current home's banners with the shortcut tiles, the two newest
 * notifications, the appliance health score and how the app works. It reads the home and the
 * notifications state holders of the root tab screen.
 */
export function CorvaleHomePage(props: { readonly now?: () => Date }): ReactNode {
  const texts = useStartLocalizations();
  const bloc = useBloc(HomeBloc);
  const navigation = useBloc(NavigationCubit);
  // The condition is false for a state that carries a draft maintenance to continue: that action
  // is answered by the listener below and is not something to draw. A state without an action
  // passes, as undefined differs from the kind.
  const state = useBlocState(
    bloc,
    (_previous, next) => next.action?.kind !== 'continueApplianceMaintenance',
  );

  // The reaction opens pages for two kinds of action and leaves a failed opening undismissed. The
  // body depends on that, since it shows the error for as long as the action is in the state.
  useActionListener<HomeState>(bloc, {
    ...useCurrentHomeReaction(bloc),
  });

  // The clock is read once per draw and can be replaced through the props. Retrying adds a load
  // event with the localized default name, and the outcome comes back through the state.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <TabsAppBar />
      <DashboardBody
        state={state}
        now={props.now?.() ?? new Date()}
        onRetry={() => bloc.add(new LoadUserAppliancesHomeEvent(texts.myHome))}
        onImprove={() => navigation.pushPage(healthScoreImprovePageConfig)}
      />
    </Box>
  );
}

/**
 * The order of the checks matters: a loading state shows the indicator even if it still carries a
 * failed action, and the score is not worked out before both checks have passed.
 */
function DashboardBody(props: {
  readonly state: HomeState;
  readonly now: Date;
  readonly onRetry: () => void;
  readonly onImprove: () => void;
}): ReactNode {
  const texts = useStartLocalizations();
  const { state } = props;
  if (state.isLoading) {
    // ContentPending draws nothing but counts this view as pending while it is mounted, which
    // holds back downloads started through usePreloadAfterPaint. It has to stay in this branch, so
    // that leaving the loading state releases them.
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress color="secondary" aria-label={texts.loadingHome} />
        <ContentPending />
      </Box>
    );
  }
  if (state.action?.kind === 'failedToOpenHome') {
    // Nothing is marked as pending here, so a failed load does not keep those downloads waiting.
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ErrorView message={texts.failedToFetchHome} onRetry={props.onRetry} />
      </Box>
    );
  }
  // Worked out again on each draw from the appliances and the time passed in. The ring shows it
  // twice: as text, and as the number of its 20 ticks that filledTicks returns.
  const score = healthScore(state.appliances, props.now);
  const c = dashboardBodyClasses;
  // The space between sections comes from empty gap elements, not from the sections' margins.
  // Without notifications, the gaps of 20 and 24 px meet and leave 44 px between the header and
  // the score.
  return (
    <DashboardBodyRoot>
      <DashboardHeader state={state} />
      <div className={c.gap20} />
      <ImportantNotifications now={props.now} />
      <div className={c.gap24} />
      <section aria-label={texts.overallApplianceHealthScore} className={c.score}>
        <h2 className={c.scoreTitle}>{texts.overallApplianceHealthScore}</h2>
        <div className={c.gap17} />
        <CircularStepPainter
          ticks={20}
          activeTicks={filledTicks(score)}
          activeColor="#47B3C9"
          inactiveColor="#9E9E9E"
          strokeWidth={9.6}
          radius={100}
          percentageText={String(score)}
        />
        <div className={c.gap17} />
        <CustomOutlinedButton
          label={texts.learnHowToImproveIt}
          onTap={props.onImprove}
          buttonStyle={{ borderRadius: '24px', border: '1px solid #0060FF', px: '65px' }}
        />
      </section>
      <div className={c.gap27} />
      <h2 className={c.howTitle}>{texts.howItWorks}</h2>
      <div className={c.gap10} />
      <div className={c.steps}>
        {(
          [
            [ImageConstant.imgCamera, texts.takePhotos],
            [ImageConstant.imgFiBell, texts.setNotifications],
            [ImageConstant.imgInteractiveIcon, texts.takeAction],
          ] as const
        ).map(([icon, caption]) => (
          <div key={caption} className={c.step}>
            <div className={c.stepIcon}>
              <SvgImage src={assetUrl(icon)} width={40} height={40} />
            </div>
            <p className={c.stepCaption}>{caption}</p>
          </div>
        ))}
      </div>
    </DashboardBodyRoot>
  );
}

/** The two newest notifications; nothing, taking no room, when there are none. */
function ImportantNotifications(props: { readonly now: Date }): ReactNode {
  const texts = useStartLocalizations();
  // Every notification in the state is drawn in the order given, so sorting and limiting to two
  // are done before the list gets here. The hooks run ahead of the early return because React
  // needs the same hook calls on each draw.
  const notifications = useBlocState(useBloc(HomeNotificationsCubit)).notifications;
  if (notifications.length === 0) {
    return null;
  }
  // The heading is inside the part that is skipped for an empty list, so it never stands alone.
  // Ids serve as keys and must differ within the list.
  return (
    <Box component="section" aria-label={texts.importantNotifications}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: grey900, px: '20px' }}>
        {texts.importantNotifications}
      </Typography>
      <Box sx={{ height: 9 }} />
      <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {notifications.map((notification) => (
          <NotificationTile
            key={notification.id}
            notification={notification}
            showVideoPreview={false}
            now={props.now}
          />
        ))}
      </Box>
    </Box>
  );
}
