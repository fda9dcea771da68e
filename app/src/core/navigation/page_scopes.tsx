import type { ReactNode } from 'react';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { iframeVideoPlayer } from '../../platform/device/iframe_video_player.ts';
import { locator } from '../../platform/locator/service_locator.ts';
import { BlocProvider } from '../../platform/state/bloc_provider.tsx';
import { EmbeddedVideoPlayerScope } from '../../ui/common/embedded_video_player.tsx';
import { supportCallCubitFactory } from './start_state_holders.ts';

// What several pages provide around their screen, downloaded with the first page that does.

/** Gives a page the support state holder, for the mail draft of the home-limit dialog. */
export function WithSupport(props: { readonly children: ReactNode }): ReactNode {
  return (
    <BlocProvider type={SupportCallCubit} create={supportCallCubitFactory(locator)}>
      {props.children}
    </BlocProvider>
  );
}

/** Gives a page the embedded player of the public video service. */
export function WithVideoPlayer(props: { readonly children: ReactNode }): ReactNode {
  return (
    <EmbeddedVideoPlayerScope player={iframeVideoPlayer}>{props.children}</EmbeddedVideoPlayerScope>
  );
}
