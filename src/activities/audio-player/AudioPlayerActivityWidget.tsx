import { memo, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { ActivePlayerCubit } from '../../audio/ActivePlayerCubit';
import type { ActivePlayerState } from '../../audio/ActivePlayerState';
import { AudioPlayerCubit } from '../../audio/AudioPlayerCubit';
import { ActivePlayerStatus, TracksStatus } from '../../audio/audioEnums';
import { setAsAction } from '../../audio/ringtone/setAsActions';
import { useAppModel } from '../../framework/appModelContext';
import { BaseActivityWidget } from '../../framework/activity/BaseActivityWidget';
import { usePortraitOnly } from '../../framework/activity/usePortraitOnly';
import { MessageBarProvider, useMessageBar } from '../../framework/messageBar/MessageBar';
import { Provide, useHolderListener, useHolderSelector, useProvided } from '../../platform/react/holders';
import { objectIdentity } from '../../platform/objectIdentity';
import { platformServices } from '../../platform/platformServices';
import { usePanelToggle } from '../../audio/widgets/usePanelToggle';
import { GlobalAudioPlayerCubit } from '../../services/globalAudioPlayer/GlobalAudioPlayerCubit';
import { AudioPlayerBody } from './AudioPlayerBody';
import type { AudioPlayerModel } from './AudioPlayerModel';
import { OnBoardingSoundboardCubit } from './OnBoardingSoundboardCubit';

const Frame = memo(BaseActivityWidget);

const isSounding = (state: ActivePlayerState) => state.playing && state.processingState === 'ready';

function AudioPlayerScreen({ model }: { model: AudioPlayerModel }) {
  const cubit = useProvided(ActivePlayerCubit);
  // Once the screen is committed: a page rendered in the background can be rendered more than once,
  // and only the holder of the render that stays may load (and make a track ready).
  useEffect(() => {
    if (cubit.state.tracksStatus === TracksStatus.initial) void cubit.loadTracks(model.contentSource);
  }, [cubit, model.contentSource]);
  const playlist = usePanelToggle();
  const messages = useMessageBar();
  // Read from the state itself: the first load can finish before a listener is attached. The actions
  // join the app bar in a background render: rebuilding the whole frame at once held the screen's
  // first frames.
  const showSetAsActions = useDeferredValue(
    useHolderSelector(cubit, (s) => s.tracksStatus === TracksStatus.tracksLoaded),
  );

  const errorShown = useRef(false);
  useHolderListener(
    cubit,
    (next) => {
      if (next.activePlayerStatus === ActivePlayerStatus.error) {
        messages.hide();
        messages.show(next.errorState.message, { error: true });
        errorShown.current = true;
      }
    },
    (previous, next) => previous.activePlayerStatus !== next.activePlayerStatus,
  );
  // Once sound runs (the connection is back, another track plays) a player error is old news.
  useHolderListener(
    cubit,
    () => {
      if (errorShown.current) messages.hide();
      errorShown.current = false;
    },
    (previous, next) => isSounding(next) && !isSounding(previous),
  );

  const framed = useMemo(
    () =>
      model.withAppBarActions(
        showSetAsActions ? [setAsAction(model), ...model.appBarActions] : model.appBarActions,
      ),
    [model, showSetAsActions],
  );
  const body = useMemo(
    () => <AudioPlayerBody cubit={cubit} playlist={playlist} model={model} />,
    [cubit, playlist, model],
  );
  return <Frame model={framed} body={body} />;
}

/** The album screen: its tracks with the player, the playlist panel and the set-as actions. */
export default function AudioPlayerActivityWidget({ model }: { model: AudioPlayerModel }) {
  usePortraitOnly();
  const appModel = useAppModel();
  const globalPlayer = useProvided(GlobalAudioPlayerCubit);
  return (
    // Keyed by the content source's identity: a screen for another source starts afresh.
    <MessageBarProvider key={objectIdentity(model.contentSource)}>
      <Provide token={OnBoardingSoundboardCubit} create={() => new OnBoardingSoundboardCubit()}>
        <Provide
          token={ActivePlayerCubit}
          create={() =>
            new AudioPlayerCubit(model.route, globalPlayer, {
              notificationChannelId: appModel.packageName,
              album: model.title,
              // The link as the platform reports it: also the simulated device's, in builds for tests.
              connectivity: () => platformServices.connectivity,
            })
          }
        >
          <AudioPlayerScreen model={model} />
        </Provide>
      </Provide>
    </MessageBarProvider>
  );
}
