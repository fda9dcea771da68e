/*
 * Lets the user attach a video link to an appliance, while a bloc holds the title, the link and
 * the loading flag. Edits reach the bloc as events. Pressing the button validates the link first,
 * and `AddVideoEvent` is sent only if that succeeds. The outcome comes back as an action, which
 * either goes to `videoStored` or becomes an error message.
 */
import { videoIdFromText } from '@corvale/protocol/video_id';
import { useState, type ReactNode } from 'react';
import {
  AddVideoEvent,
  AddYouTubeVideoBloc,
  DismissActionEvent,
  TitleChangedEvent,
  UrlChangedEvent,
} from '../../bloc/add_you_tube_video/add_you_tube_video_bloc.ts';
import type { AddYouTubeVideoState } from '../../bloc/add_you_tube_video/add_you_tube_video_state.ts';
import { addYouTubeVideoPageConfig } from '../../core/navigation/app_pages.ts';
import {
  AddYouTubeScreenOpenedFromType,
  type AddYouTubeVideoScreenData,
} from '../../core/navigation/video_pages_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { FormController } from '../../widget/form_controller.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { useVideoStored } from '../common/use_video_stored.ts';
import { VideoFormView } from '../common/video_form_view.tsx';

/** Attaches a video of the public video service to an appliance. */
export function AddYouTubeVideoScreen(props: {
  readonly data: AddYouTubeVideoScreenData;
  readonly createBloc: () => AddYouTubeVideoBloc;
}): ReactNode {
  return (
    <BlocProvider type={AddYouTubeVideoBloc} create={props.createBloc}>
      <AddYouTubeVideoView data={props.data} />
    </BlocProvider>
  );
}

function AddYouTubeVideoView(props: { readonly data: AddYouTubeVideoScreenData }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(AddYouTubeVideoBloc);
  const state = useBlocState(bloc);
  // Only the link is checked, and only when "Add video" is pressed.
  const [linkForm] = useState(() => new FormController());
  // The form controller above comes from a `useState` initializer, so one instance lasts through
  // all renders. `onAdd` therefore validates the same controller that `KitForm` was given.
  const { data } = props;

  const videoStored = useVideoStored(addYouTubeVideoPageConfig);

  useActionListener<AddYouTubeVideoState>(bloc, {
    onAction: (action) => {
      if (action === 'addedSuccessfully') {
        // The second argument is true only when the page was opened from the video list; other
        // origins pass false.
        videoStored(data, data.openedFrom === AddYouTubeScreenOpenedFromType.videoList);
      }
    },
    messageOf: (action) => (action === 'failedToAdd' ? texts.failedToAddVideo : null),
    dismiss: () => bloc.add(new DismissActionEvent()),
  });

  // For a link whose id has 10 characters `videoIdFromText` gives null, the validator returns the
  // error text, and no event is sent. The bloc then never starts loading.
  const onAdd = (): void => {
    if (linkForm.validate()) {
      bloc.add(new AddVideoEvent());
    }
  };

  // While loading, the progress view replaces the whole form, so its fields unmount. After a
  // failed save they are built again from `state.title` and `state.url`, which is why each edit
  // has to reach the bloc.
  return (
    <PageScaffold title={texts.addYouTubeVideo}>
      {state.isLoading ? (
        <ProgressView label={texts.savingVideo} />
      ) : (
        <VideoFormView
          title={state.title}
          editable={!state.isLoading}
          onTitleChanged={(text) => bloc.add(new TitleChangedEvent(text))}
          buttonLabel={texts.addVideo}
          canSubmit={state.canBeAdded}
          onSubmit={onAdd}
        >
          <KitForm controller={linkForm}>
            <SettingTextField
              label={texts.videoUrl}
              initialText={state.url}
              keyboardType="url"
              autocorrect
              capitalization="none"
              enabled={!state.isLoading}
              validator={(text) => (videoIdFromText(text) === null ? texts.enterValidUrl : null)}
              onChange={(text) => bloc.add(new UrlChangedEvent(text))}
            />
          </KitForm>
        </VideoFormView>
      )}
    </PageScaffold>
  );
}
