/*
 * Lets the user pick a video, give it a title and a date, and upload it for an appliance. The form
 * sends each change to the bloc as an event and draws itself from the bloc's state. While an
 * upload runs, a progress view with a cancel button takes the form's place. The bloc answers with
 * actions: a success goes on to the shared handling of stored videos, a finished cancel closes the
 * page, and failures become messages. A guard on leaving asks first when there are changes to
 * lose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  CancelUploadEvent,
  DateChangedEvent,
  DismissActionEvent,
  RemoveVideoEvent,
  SelectVideoEvent,
  TitleChangedEvent,
  UploadVideoBloc,
  UploadVideoEvent,
} from '../../bloc/upload_video/upload_video_bloc.ts';
import type {
  UploadVideoState,
  UploadVideoStep,
} from '../../bloc/upload_video/upload_video_state.ts';
import { uploadVideoPageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import {
  UploadVideoScreenOpenedFromType,
  type UploadVideoScreenData,
} from '../../core/navigation/video_pages_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { MediaSource } from '../../models/media_source.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { formatDate } from '../../utils/date_format.ts';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { DateTextFieldView } from '../../widget/date_text_field_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { useSelectDate } from '../common/select_date_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { useVideoStored } from '../common/use_video_stored.ts';
import { VideoFormView } from '../common/video_form_view.tsx';

/** Adds a video from the phone to an appliance: compressed here, then uploaded. */
export function UploadVideoScreen(props: {
  readonly data: UploadVideoScreenData;
  readonly createBloc: () => UploadVideoBloc;
}): ReactNode {
  return (
    <BlocProvider type={UploadVideoBloc} create={props.createBloc}>
      <UploadVideoView data={props.data} />
    </BlocProvider>
  );
}

function UploadVideoView(props: { readonly data: UploadVideoScreenData }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(UploadVideoBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);
  const { data } = props;
  const videoStored = useVideoStored(uploadVideoPageConfig);

  useActionListener<UploadVideoState>(bloc, {
    onAction: (action) => {
      switch (action) {
        // The page closes on this action, after the bloc has dealt with the cancel, and not at the
        // moment the user confirms quitting.
        case 'quitAfterCancel':
          navigation.popPage(uploadVideoPageConfig);
          return;
        case 'uploadSuccess':
          // The second argument is true when the page was opened from the video list and false for
          // any other origin.
          videoStored(data, data.openedFrom === UploadVideoScreenOpenedFromType.videoList);
          return;
        // Failures leave the page open; their texts come from messageOf below. Naming them here
        // keeps the switch complete over the actions.
        case 'failedToSelectVideo':
        case 'failedToUploadVideo':
          return;
      }
    },
    messageOf: (action) => {
      switch (action) {
        case 'failedToSelectVideo':
          return texts.failedToAddVideo;
        case 'failedToUploadVideo':
          return texts.failedToUploadVideo;
        case 'quitAfterCancel':
        case 'uploadSuccess':
          return null;
      }
    },
    dismiss: () => bloc.add(new DismissActionEvent()),
  });

  // Returning true lets the page go. Otherwise the dialog is opened and false is returned at once,
  // because the user's answer comes later, in the callback, which then has to do the leaving
  // itself.
  usePopGuard(() => {
    // Read from the bloc at the time of the call and not from the rendered state, so the guard
    // judges the newest changes.
    const current = bloc.state;
    if (!current.hasChanges) {
      return true;
    }
    popup.showQuitDialog(() => {
      // Read again, since an upload may have ended while the dialog stood open. With one still
      // running, the cancel event carries true and the page waits for 'quitAfterCancel'; with
      // none, it is popped right here. The cancel button of the progress view sends false instead.
      if (bloc.state.isUploading) {
        bloc.add(new CancelUploadEvent(true));
      } else {
        navigation.popPage(uploadVideoPageConfig);
      }
    });
    return false;
  });

  // Null when nothing is going on. The kind 'uploadVideo' swaps the whole form for the progress
  // view, while 'selectVideo' keeps the form and lays a progress overlay on it.
  const loading = state.loadingType;
  return (
    <PageScaffold title={texts.uploadVideo}>
      {loading?.kind === 'uploadVideo' ? (
        <UploadVideoProgressView
          step={loading.step}
          onCancel={() => bloc.add(new CancelUploadEvent(false))}
        />
      ) : (
        <UploadVideoFields state={state} />
      )}
    </PageScaffold>
  );
}

function UploadVideoFields(props: { readonly state: UploadVideoState }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(UploadVideoBloc);
  const popup = usePopup();
  const dates = useSelectDate();
  const { state } = props;
  // Any kind of loading locks the form. While a video is being selected, for example, the title
  // cannot be edited and taps on adding or removing the file do nothing.
  const editable = state.loadingType === null;
  return (
    <VideoFormView
      title={state.title}
      editable={editable}
      onTitleChanged={(text) => bloc.add(new TitleChangedEvent(text))}
      buttonLabel={texts.uploadVideo}
      canSubmit={state.canUpload}
      onSubmit={() => bloc.add(new UploadVideoEvent())}
      overlay={
        state.loadingType?.kind === 'selectVideo' ? (
          <ProgressView overlay label={texts.addVideoFile} />
        ) : null
      }
    >
      <DateTextFieldView
        label={texts.recordDate}
        bottomMargin={22}
        text={state.date === null ? null : formatDate(state.date)}
        onTap={() => {
          // The latest date is taken at the tap and not at render, so a page left open past
          // midnight still offers the new day. The promise is not awaited; its date goes to the
          // bloc once the choice is made.
          void dates.selectDate({ lastDate: new Date() }).then((date) => {
            bloc.add(new DateChangedEvent(date));
          });
        }}
      />
      <AddPhotoButton
        caption={texts.addVideoFile}
        height={124}
        file={state.thumbnailFile}
        onAdd={() => {
          // The button is given no disabled flag, so the lock has to be checked inside its
          // handlers, here and in onRemove.
          if (editable) {
            // The order of the callbacks matters: the first one selects from the camera, the
            // second from the gallery. Both have the same type, so swapping them would still
            // compile.
            popup.showFilePickerBottomSheet(
              () => bloc.add(new SelectVideoEvent(MediaSource.camera)),
              () => bloc.add(new SelectVideoEvent(MediaSource.gallery)),
            );
          }
        }}
        onRemove={() => {
          if (editable) {
            bloc.add(new RemoveVideoEvent());
          }
        }}
      />
    </VideoFormView>
  );
}

/**
 * Shows which step the upload is in, without a percentage: 'compress' gets the compressing text,
 * any other step the uploading one. Cancelling is left to the caller, so this view needs no bloc.
 */
function UploadVideoProgressView(props: {
  readonly step: UploadVideoStep;
  readonly onCancel: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label={texts.uploadVideo} />
      <Typography sx={{ px: '64px', py: '16px', textAlign: 'center' }}>
        {props.step === 'compress' ? texts.compressingVideo : texts.uploadingVideo}
      </Typography>
      <Button
        onClick={props.onCancel}
        sx={{ typography: 'titleLarge', color: AppColors.action, textTransform: 'none' }}
      >
        {texts.cancel}
      </Button>
    </Box>
  );
}
