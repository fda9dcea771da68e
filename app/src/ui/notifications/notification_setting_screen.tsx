import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountCubit } from '../../bloc/account/account_cubit.ts';
import type { AccountState } from '../../bloc/account/account_state.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { NotificationSettingsData } from '../../models/notification_settings_data.ts';
import { QuietHours } from '../../models/quiet_hours.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CustomSwitch } from '../../widget/custom_switch.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { useSelectTime } from '../common/select_time_mixin.tsx';
import { convertTimeOfDayToDateTime, timeOfDayToString } from './time_of_day_text.ts';

/** The notification settings page: pause, the e-mail channel, quiet hours and three kinds. */
export function NotificationSettingScreen(props: {
  readonly createCubit: () => AccountCubit;
  /** The current instant; quiet-hour times are stored on its day. */
  readonly now?: () => Date;
}): ReactNode {
  return (
    <BlocProvider type={AccountCubit} create={props.createCubit}>
      <NotificationSettingWidget now={props.now ?? (() => new Date())} />
    </BlocProvider>
  );
}

interface Switches {
  readonly pause: boolean;
  readonly email: boolean;
  readonly quiet: boolean;
  readonly upcoming: boolean;
  readonly success: boolean;
  readonly weather: boolean;
}

const startingSwitches: Switches = {
  pause: false,
  email: true,
  quiet: false,
  upcoming: false,
  success: false,
  weather: false,
};

const grey = '#9E9E9E';

function NotificationSettingWidget(props: { readonly now: () => Date }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AccountCubit);
  const state = useBlocState(cubit);
  const time = useSelectTime();
  const [switches, setSwitches] = useState<Switches>(startingSwitches);
  const [labels, setLabels] = useState({
    start: texts.defaultQuietStart,
    end: texts.defaultQuietEnd,
  });
  const [email, setEmail] = useState('');
  // The stored record, changed with every write; never shown directly.
  const record = useRef(NotificationSettingsData.defaultValue());

  useEffect(() => {
    if (cubit.state.kind === 'initial') {
      void cubit.fetchUserInfoNotificationSettings();
    }
  }, [cubit]);

  useBlocListener<AccountState>(cubit, {
    listener: (next) => {
      if (next.kind !== 'showInfo') {
        return;
      }
      setEmail(next.user.email);
      if (next.settings !== null) {
        record.current = next.settings;
        applyRecord(next.settings);
      }
    },
  });

  function applyRecord(settings: NotificationSettingsData): void {
    const paused = settings.pause;
    setSwitches({
      pause: paused,
      email: settings.email,
      upcoming: !paused && settings.upcoming,
      quiet: !paused && settings.quiet,
      success: !paused && settings.success,
      weather: !paused && settings.weather,
    });
    const label = (date: Date | null, fallback: string) =>
      date === null ? fallback : timeOfDayToString(date.getHours(), date.getMinutes());
    setLabels({
      start: label(settings.quietHours.startDttm, texts.defaultQuietStart),
      end: label(settings.quietHours.endDttm, texts.defaultQuietEnd),
    });
  }

  if (state.kind === 'initial' || state.kind === 'loading') {
    return (
      <Page title={texts.notificationSettings}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={texts.notificationSettings} />
        </Box>
      </Page>
    );
  }

  // Without the stored record a write could store defaults that every later read refuses.
  const readFailed = state.kind === 'failure';
  const locked = readFailed || switches.pause;

  // The locked blocks are inert; the guards keep a stray event from writing all the same.
  const pauseAlls = (value: boolean): void => {
    if (readFailed) {
      return;
    }
    const written = cubit.updateNotificationSetting(value, 'pause');
    void cubit.updateNotificationToken(value);
    record.current.pause = value;
    setSwitches((current) => ({ ...current, pause: value }));
    if (value) {
      const r = record.current;
      r.quiet = false;
      r.upcoming = false;
      r.success = false;
      r.weather = false;
      r.promotions = false;
    } else {
      // Read only once the flag is stored: an earlier read brings the paused record back.
      void written.then(() => cubit.fetchUserInfoNotificationSettings());
    }
  };

  const toggle = (key: 'email' | 'quiet' | 'upcoming' | 'success' | 'weather', value: boolean) => {
    if (locked) {
      return;
    }
    void cubit.updateNotificationSetting(value, key);
    record.current[key] = value;
    setSwitches((current) => ({ ...current, [key]: value }));
  };

  const pickTime = async (end: boolean): Promise<void> => {
    const picked = await time.selectTime();
    if (picked === null) {
      return;
    }
    const date = convertTimeOfDayToDateTime(picked, props.now());
    const hours = record.current.quietHours;
    const next = end ? new QuietHours(hours.startDttm, date) : new QuietHours(date, hours.endDttm);
    record.current.quietHours = next;
    setLabels((current) => ({
      ...current,
      [end ? 'end' : 'start']: timeOfDayToString(picked.hour, picked.minute),
    }));
    void cubit.updateNotificationSetting(next.toMap(), 'quietHours');
  };

  const quietRowsOn = switches.quiet && !locked;
  return (
    <Page title={texts.notificationSettings}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <SettingsCard>
          <SwitchRow
            title={texts.pauseAll}
            value={switches.pause}
            onChange={pauseAlls}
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
