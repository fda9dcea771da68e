/*
 * Shows the user's notification settings and sends each change to the account cubit. The cubit's
 * 'showInfo' state carries the user and the settings together, and everything drawn is derived
 * from it, so the widget holds no switch values of its own. After a failed read the last shown
 * state is drawn again, but locked. Pausing locks everything except the Pause All switch, while a
 * failed read locks that too.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { AccountCubit } from '../../bloc/account/account_cubit.ts';
import type { AccountState, ShowAccountInfoState } from '../../bloc/account/account_state.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { NotificationSettingsData } from '../../models/notification_settings_data.ts';
import { QuietHours } from '../../models/quiet_hours.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CustomSwitch } from '../../widget/custom_switch.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { useSelectTime } from '../common/select_time_mixin.tsx';
import { convertTimeOfDayToDateTime, timeOfDayToString } from './time_of_day_text.ts';

/** The notification settings page: pause, the e-mail channel, quiet hours and three kinds. */
export function NotificationSettingScreen(props: {
  readonly createCubit: () => AccountCubit;
  /** The current instant; quiet-hour times are stored on its day. */
  readonly now?: () => Date;
}): ReactNode {
  // The default clock is a function, so each pick asks for the time at that moment and not for the
  // time the page was opened.
  return (
    <BlocProvider type={AccountCubit} create={props.createCubit}>
      <NotificationSettingWidget now={props.now ?? (() => new Date())} />
    </BlocProvider>
  );
}

/**
 * The values as drawn, which differ from the stored ones while paused.
 */
interface Switches {
  readonly pause: boolean;
  readonly email: boolean;
  readonly quiet: boolean;
  readonly upcoming: boolean;
  readonly success: boolean;
  readonly weather: boolean;
}

/**
 * Drawn when no settings were ever read. The controls are locked in that case, so these values are
 * for show and do not stand for a stored record.
 */
const startingSwitches: Switches = {
  pause: false,
  email: true,
  quiet: false,
  upcoming: false,
  success: false,
  weather: false,
};

/** While paused the four switches show off, whatever is stored for them. */
function switchesOf(settings: NotificationSettingsData): Switches {
  // With pause and upcoming both stored as true, upcoming is drawn off; once pause is false it is
  // drawn on again, without a write to it. The e-mail value is not masked: while paused it keeps
  // its tick and is just greyed.
  const paused = settings.pause;
  return {
    pause: paused,
    email: settings.email,
    upcoming: !paused && settings.upcoming,
    quiet: !paused && settings.quiet,
    success: !paused && settings.success,
    weather: !paused && settings.weather,
  };
}

const grey = '#9E9E9E';

function NotificationSettingWidget(props: { readonly now: () => Date }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AccountCubit);
  const state = useBlocState(cubit);
  const time = useSelectTime();
  // What the page last showed; a failed read later shows it on.
  const lastShown = useRef<ShowAccountInfoState | null>(null);

  // Loads after the first render, and just from the initial state, so a cubit that has already
  // begun loading is not asked again.
  useEffect(() => {
    if (cubit.state.kind === 'initial') {
      void cubit.fetchUserInfoNotificationSettings();
    }
  }, [cubit]);

  // A ref is enough here: the cubit's own state change already renders the page again, and a
  // second state would add another render.
  useBlocListener<AccountState>(cubit, {
    listener: (next) => {
      if (next.kind === 'showInfo') {
        lastShown.current = next;
      }
    },
  });
  // There is one text for all of this cubit's actions, whichever setting failed to be stored.
  useActionListener(cubit, {
    messageOf: () => texts.saveNotificationSettingError,
    dismiss: () => cubit.dismissAction(),
  });

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order at each render. A later reload passes through here as well and replaces the
  // controls with progress.
  if (state.kind === 'initial' || state.kind === 'loading') {
    return (
      <Page title={texts.notificationSettings}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={texts.notificationSettings} />
        </Box>
      </Page>
    );
  }

  // Null when the first read failed: then the address is empty, the starting switches are drawn
  // and the labels use their default texts.
  const shown = state.kind === 'showInfo' ? state : lastShown.current;
  const settings = shown?.settings ?? null;
  const switches = settings === null ? startingSwitches : switchesOf(settings);
  const label = (date: Date | null, fallback: string) =>
    date === null ? fallback : timeOfDayToString(date.getHours(), date.getMinutes());
  // Each end falls back on its own, so a stored start can stand next to a default end.
  const labels = {
    start: label(settings?.quietHours.startDttm ?? null, texts.defaultQuietStart),
    end: label(settings?.quietHours.endDttm ?? null, texts.defaultQuietEnd),
  };
  const email = shown?.user.email ?? '';

  // Without the stored record a write could store defaults that every later read refuses.
  const readFailed = state.kind !== 'showInfo' || settings === null;
  // Two levels of locking: a failed read stops everything, while a pause stops all but Pause All,
  // which has to stay usable to end the pause.
  const locked = readFailed || switches.pause;

  // The locked blocks are inert, and the state holder takes writes only over the stored record.
  const toggle = (key: 'email' | 'quiet' | 'upcoming' | 'success' | 'weather', value: boolean) => {
    if (!locked) {
      void cubit.updateNotificationSetting(value, key);
    }
  };

  // Changes one end of the quiet hours; the flag says which. Both ends are written together as one
  // value, so the other one has to be read and sent along.
  const pickTime = async (end: boolean): Promise<void> => {
    const picked = await time.selectTime();
    // The other end as stored now: a write of it may have ended while the picker was open.
    const stored = cubit.state;
    // Undefined when the page left 'showInfo' while the picker was open, or when that state has no
    // settings. Nothing is written then, as the other end would be unknown.
    const hours = stored.kind === 'showInfo' ? stored.settings?.quietHours : undefined;
    if (picked === null || hours === undefined) {
      return;
    }
    // The picker gives just a time of day; the date comes from the page's clock. 22:30 picked on 7
    // January 2026 becomes 22:30 of that day.
    const date = convertTimeOfDayToDateTime(picked, props.now());
    // With 22:00 to 7:00 stored, picking 6:00 for the end writes 22:00 to 6:00.
    const next = end ? new QuietHours(hours.startDttm, date) : new QuietHours(date, hours.endDttm);
    void cubit.updateNotificationSetting(next, 'quietHours');
  };

  // While paused, switches.quiet is already off. The check of locked matters after a failed read,
  // when the last shown state may still have quiet on.
  const quietRowsOn = switches.quiet && !locked;
  // The Pause All row stands outside the inert box, so a pause does not lock its own switch. The
  // checkbox sends the opposite of the value drawn and shows the change once the cubit's state
  // carries it.
  return (
    <Page title={texts.notificationSettings}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <SettingsCard>
          <SwitchRow
            title={texts.pauseAll}
            value={switches.pause}
            onChange={(value) => void cubit.pauseAlls(value)}
            disabled={readFailed}
          />
          <Box
            inert={locked}
            sx={{ display: 'flex', flexDirection: 'column', gap: '8px', opacity: locked ? 0.6 : 1 }}
          >
            <Small>{texts.temporarilyPauseNotifications}</Small>
            <Typography variant="titleSmall" sx={{ mt: '8px', color: AppColors.text }}>
              {texts.notificationChannels}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <Checkbox
                checked={switches.email}
                onChange={() => toggle('email', !switches.email)}
                slotProps={{ input: { 'aria-label': texts.emailChannel(email) } }}
                sx={{
                  ml: '-9px',
                  color: switches.email && !locked ? AppColors.action : grey,
                  '&.Mui-checked': { color: locked ? grey : AppColors.action },
                }}
              />
              <Typography variant="bodyMedium" noWrap sx={{ minWidth: 0 }}>
                {texts.emailChannel(email)}
              </Typography>
            </Box>
            <SwitchRow
              title={texts.quietMode}
              value={switches.quiet}
              onChange={(value) => toggle('quiet', value)}
            />
            <Small lines={2}>{texts.quietModeHint}</Small>
            <TimeRow
              caption={texts.startTime}
              label={labels.start}
              enabled={quietRowsOn}
              onTap={() => void pickTime(false)}
            />
            <TimeRow
              caption={texts.endTime}
              label={labels.end}
              enabled={quietRowsOn}
              onTap={() => void pickTime(true)}
            />
            <Small>{texts.quietHoursLimit}</Small>
          </Box>
        </SettingsCard>
        <SettingsCard inert={locked}>
          <SwitchRow
            title={texts.upcomingMaintenance}
            value={switches.upcoming}
            onChange={(value) => toggle('upcoming', value)}
          />
          <SwitchRow
            title={texts.successfulMaintenance}
            value={switches.success}
            onChange={(value) => toggle('success', value)}
          />
          <SwitchRow
            title={texts.weatherBasedRecommendations}
            value={switches.weather}
            onChange={(value) => toggle('weather', value)}
          />
        </SettingsCard>
      </Box>
    </Page>
  );
}

/**
 * The frame for both the loading and the loaded page, so the title bar and the region's label are
 * there from the start.
 */
function Page(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar title={props.title} />
      {props.children}
    </Box>
  );
}

/**
 * Inert takes pointer and keyboard input from the whole card at once, so the rows inside need no
 * flag of their own; the lower opacity makes this visible.
 */
function SettingsCard(props: {
  readonly children: ReactNode;
  readonly inert?: boolean;
}): ReactNode {
  return (
    <Box
      inert={props.inert === true}
      sx={{
        bgcolor: AppColors.white,
        borderRadius: '12px',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        opacity: props.inert === true ? 0.6 : 1,
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Without a line count the clamp is 'none' and the text wraps freely; with 2 it is cut after the
 * second line.
 */
function Small(props: { readonly children: ReactNode; readonly lines?: number }): ReactNode {
  return (
    <Typography
      variant="bodySmall"
      sx={{
        color: AppColors.secondaryText,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: props.lines ?? 'none',
        overflow: 'hidden',
      }}
    >
      {props.children}
    </Typography>
  );
}

/**
 * Disabling makes the whole row inert and does not dim it. The switch gets the title as its label,
 * because the text beside it is not linked to it.
 */
function SwitchRow(props: {
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly disabled?: boolean;
}): ReactNode {
  return (
    <Box
      inert={props.disabled === true}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}
    >
      <Typography variant="titleSmall" sx={{ color: AppColors.text }}>
        {props.title}
      </Typography>
      <CustomSwitch value={props.value} onChange={props.onChange} label={props.title} />
    </Box>
  );
}

function TimeRow(props: {
  readonly caption: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // A real button, so disabling it also stops the keyboard. The reset through all comes first in
  // the styles, as it would undo any property set before it.
  return (
    <Box
      component="button"
      type="button"
      disabled={!props.enabled}
      onClick={props.onTap}
      sx={{
        all: 'unset',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        py: '6px',
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: props.enabled ? AppColors.text : grey }}>
        {props.caption}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: props.enabled ? AppColors.action : grey, fontWeight: 500 }}
      >
        {props.label}
      </Typography>
    </Box>
  );
}
