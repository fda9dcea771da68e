import Box from '@mui/material/Box';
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
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  addYouTubeVideoPageConfig,
  videoGuideListPageConfig,
} from '../../core/navigation/app_pages.ts';
import {
  AddYouTubeScreenOpenedFromType,
  VideoGuideListScreenData,
  type AddYouTubeVideoScreenData,
} from '../../core/navigation/video_pages_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CVButton } from '../../widget/cv_button.tsx';
import { FormController } from '../../widget/form_controller.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { CardView } from '../common/card_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { useActionListener } from '../common/use_action_listener.ts';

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
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(bloc);
  // Only the link is checked, and only when "Add video" is pressed.
  const [linkForm] = useState(() => new FormController());
  const { data } = props;

  useActionListener<AddYouTubeVideoState>(bloc, {
    onAction: (action) => {
      if (action !== 'addedSuccessfully') {
        return;
      }
      data.command.call();
      if (data.openedFrom === AddYouTubeScreenOpenedFromType.videoList) {
        navigation.popPage(addYouTubeVideoPageConfig);
      } else {
        navigation.replaceAndPush(
          videoGuideListPageConfig,
          new VideoGuideListScreenData(data.appliance, data.command),
        );
      }
    },
    messageOf: (action) => (action === 'failedToAdd' ? texts.failedToAddVideo : null),
    dismiss: () => bloc.add(new DismissActionEvent()),
  });

  const onAdd = (): void => {
    if (linkForm.validate()) {
      bloc.add(new AddVideoEvent());
    }
  };

  return (
    <PageScaffold title={texts.addYouTubeVideo}>
      {state.isLoading ? (
        <ProgressView label={texts.savingVideo} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px' }}>
          <CardView radius={24} padding="16px" alignment="topLeft" width="100%">
            <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
              <SettingTextField
                label={texts.videoTitle}
                initialText={state.title}
                autocorrect
                capitalization="none"
                enabled={!state.isLoading}
                onChange={(text) => bloc.add(new TitleChangedEvent(text))}
              />
              <KitForm controller={linkForm}>
                <SettingTextField
                  label={texts.videoUrl}
                  initialText={state.url}
                  keyboardType="url"
                  autocorrect
                  capitalization="none"
                  enabled={!state.isLoading}
                  validator={(text) =>
                    videoIdFromText(text) === null ? texts.enterValidUrl : null
                  }
                  onChange={(text) => bloc.add(new UrlChangedEvent(text))}
                />
              </KitForm>
            </Box>
          </CardView>
          <Box sx={{ flex: 1 }} />
          <CVButton
            label={texts.addVideo}
            enabled={state.canBeAdded}
            bottomMargin={20}
            onTap={onAdd}
          />
        </Box>
      )}
    </PageScaffold>
  );
}
