// The game engine of one run of the game view, put together: the store, the
// socket, the packet path, the line interpreter and the keepers. Screens get
// the `Game` and use its send operations, its store and its watchable states.

import { startTrayReports } from './tray/trayReport.ts';
import type { UnknownAction } from '@reduxjs/toolkit';
import { DEFAULT_WEBSITE_ORIGIN, VIEW_PARAMS, type DuskmarchBridge, type ServerRealm } from '../bridge/contract.ts';
import { createStoryCardBuilder, type StoryCardBuilder } from './cards/index.ts';
import { createInterpreter, type Interpreter } from './interpreter/index.ts';
import { createMentionAlert } from './interpreter/mentionAlert.ts';
import { createAlerts, type Alerts, type PushPlatform, type PushService } from './push/alerts.ts';
import { log } from './log.ts';
import { PacketReader } from './protocol/packetReader.ts';
import {
  addMessage,
  clearButtons,
  clearCharacter,
  clearMessages,
  clearPlayers,
  deactivateChat,
  dialogActions,
  type DialogType,
  type GameStore,
} from './store/index.ts';
import {
  hostClock,
  hostRandom,
  hostSha256,
  hostTimers,
  OwnedTimers,
  type Clock,
  type Frames,
  type RandomSource,
  type ScreenEffects,
  type Sha256,
  type Timers,
  type ViewStorage,
  type Watchable,
} from './effects.ts';
import { createBatchedStore } from './dispatch/chunkBatch.ts';
import { Dispatcher } from './dispatch/dispatcher.ts';
import type { ScoreboardPager } from './dispatch/scoreboardPager.ts';
import { ResumeKeeper, watchCharacter, type ResumeBannerKind } from './resume/resumeKeeper.ts';
import { createAccountSwitchHandler } from './signin/accountSwitch.ts';
import { SigninKeeper } from './signin/signinKeeper.ts';
import { DeviceIdKeeper, FingerprintSource, type DeviceEnvironment } from './socket/device.ts';
import { GameSocket } from './socket/gameSocket.ts';
import { answerHandshake } from './socket/handshake.ts';
import { ShellEvents } from './socket/shellEvents.ts';
import { createTranscriptRecorder, transcriptSink, type TranscriptRecorder } from './transcripts/recorder.ts';

/** The start parameters, from the page address's query string. */
export interface StartParams {
  readonly realm?: string;
  readonly website?: string;
  readonly mainHost?: string;
  readonly testHost?: string;
}

export interface GameDeps {
  readonly bridge: DuskmarchBridge;
  readonly viewStorage: ViewStorage;
  /** The query string (`?realm=test&website=…`) or the parameters already read. */
  readonly params: string | StartParams;
  readonly effects: ScreenEffects;
  /** What the device fingerprint is made from. */
  readonly environment: DeviceEnvironment;
  /** The story-card builder; by default one over this game's store. */
  readonly cards?: StoryCardBuilder;
  /** Hosts of the game servers; the wire constants' hosts by default. */
  readonly hosts?: Readonly<Record<ServerRealm, string>>;
  readonly timers?: Timers;
  /**
   * The display's frames: with them the screens hear of the chunks at most once a frame; without
   * them, once at the end of each chunk.
   */
  readonly frames?: Frames;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly sha256?: Sha256;
  /** The platform's push facilities and the push service, where alerts could work. */
  readonly push?: { readonly platform?: PushPlatform; readonly service?: PushService };
  /** Calls back at the next display frame; transcript lines are handed to the shell at most once a frame. */
  readonly nextFrame?: (callback: () => void) => void;
  /** Calls back once the page is idle (or soon all the same): transcript lines are made and sent then, off the game's own work. */
  readonly whenIdle?: (callback: () => void) => void;
}

export interface Game {
  readonly store: GameStore;
  readonly socket: GameSocket;
  readonly signin: SigninKeeper;
  readonly resume: ResumeKeeper;
  readonly shellEvents: ShellEvents;
  readonly interpreter: Interpreter;
  /** The story-card builder (the card views mark shared cards through it). */
  readonly cards: StoryCardBuilder;
  /** Alerts on this device (never available in this app) and the push ticket. */
  readonly alerts: Alerts;
  /** The scoreboard sheet's paging: prev, next, clear. */
  readonly scoreboard: Pick<ScoreboardPager, 'prev' | 'next' | 'clear'>;
  /** Whether the idle hint banner is shown. */
  readonly idleHint: Watchable<boolean>;
  /** The seamless-restart banner kind shown, if any. */
  readonly resumeBanner: Watchable<ResumeBannerKind | undefined>;
  /** The game website's origin, from the start parameter `website`. */
  readonly websiteOrigin: string;
  /** Hands what the game shows to the shell's transcript. */
  readonly transcript: TranscriptRecorder;
  /** The server realm in use, once planned. */
  realm(): ServerRealm | undefined;
  /** The data handler of the packet path (what the socket's data events reach). */
  handleData(text: string): void;
  /** Reloads the whole game view (the idle hint's Reconnect, the Retry of the connection dialogs). */
  reload(): void;
  /** Runs the start-up sequence, once: the account plan, then the connection. */
  start(): Promise<void>;
  /** Ends every timer and subscription of the engine. */
  dispose(): void;
}

export function readStartParams(params: string | StartParams): StartParams {
  if (typeof params !== 'string') return params;
  try {
    const query = new URLSearchParams(params.startsWith('?') ? params.slice(1) : params);
    const read: Record<string, string> = {};
    for (const key of ['realm', 'website', 'mainHost', 'testHost'] as const) {
      const value = query.get(VIEW_PARAMS[key]);
      if (value !== null) read[key] = value;
    }
    return read;
  } catch {
    return {};
  }
}

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** The game servers' hosts given in the start parameters, when both are plain host names. */
export function hostsOf(params: StartParams): Record<ServerRealm, string> | undefined {
  const { mainHost, testHost } = params;
  if (!mainHost || !testHost || !HOST_NAME.test(mainHost) || !HOST_NAME.test(testHost)) return undefined;
  return { main: mainHost.toLowerCase(), test: testHost.toLowerCase() };
}

/** The origin of an http(s) address; the default website origin for anything else. */
export function websiteOriginOf(website: string | undefined): string {
  if (!website) return DEFAULT_WEBSITE_ORIGIN;
  try {
    const url = new URL(website);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : DEFAULT_WEBSITE_ORIGIN;
  } catch {
    return DEFAULT_WEBSITE_ORIGIN;
  }
}

function readStoredSettings(bridge: DuskmarchBridge): unknown {
  try {
    return bridge.store.get('settings');
  } catch {
    return undefined;
  }
}

export function createGame(deps: GameDeps): Game {
  const { bridge, effects } = deps;
  const timers = new OwnedTimers(deps.timers ?? hostTimers);
  const clock = deps.clock ?? hostClock;
  const params = readStartParams(deps.params);
  const websiteOrigin = websiteOriginOf(params.website);
  const hosts = deps.hosts ?? hostsOf(params);
  let disposed = false;
  const cleanups: (() => void)[] = [];

  let socketRealm: () => ServerRealm | undefined = () => undefined;
  const transcript = createTranscriptRecorder({
    sink: transcriptSink(bridge),
    realm: () => socketRealm(),
    now: () => clock.now(),
    nextFrame: deps.nextFrame ?? ((callback) => timers.setTimeout(callback, 16)),
    whenIdle: deps.whenIdle,
  });
  const { store, batch, gate } = createBatchedStore(
    readStoredSettings(bridge),
    { frames: deps.frames, timers },
    transcript.tap,
  );
  cleanups.push(() => gate.dispose());
  const reader = new PacketReader();

  /** Several actions outside a chunk, still reaching the screens as one change. */
  const dispatchAll = (...actions: UnknownAction[]): void => batch.run(() => actions.forEach((a) => batch.dispatch(a)));
  const openDialog = (type: DialogType, data?: unknown): void => {
    batch.dispatch(dialogActions.setCurrent(data === undefined ? { type } : { type, data }));
  };

  const socket = new GameSocket({
    bridge,
    viewStorage: deps.viewStorage,
    startRealm: params.realm,
    settingsRealm: () => store.getState().settings.realm,
    ...(hosts ? { hosts } : {}),
    connectionFailed: () => openDialog('connectionFailed'),
    connectionClosed: () => {
      if (store.getState().dialog.type === 'connectionClosed') return;
      dispatchAll(clearCharacter(), clearPlayers(), dialogActions.setCurrent({ type: 'connectionClosed' }));
    },
  });

  const shellEvents = new ShellEvents({
    bridge,
    hasFocus: () => effects.hasFocus(),
    openUpdateDialog: (type) => openDialog(type),
    currentDialog: () => batch.getState().dialog.type,
    subscribe: (listener) => store.subscribe(listener),
    tell: (text) => batch.dispatch(addMessage(text)),
  });

  const signin = new SigninKeeper({ bridge, clock });

  const resume = new ResumeKeeper({
    clock,
    timers,
    reconnect: () => {
      reader.reset();
      dispatchAll(clearPlayers(), clearButtons(), deactivateChat(), dialogActions.clear());
      socket.reconnect();
    },
    gaveUp: () => dispatchAll(clearCharacter(), dialogActions.setCurrent({ type: 'connectionFailed' })),
    failed: () => batch.dispatch(clearCharacter()),
    characterName: () => batch.getState().character.name,
  });
  cleanups.push(() => resume.dispose());
  cleanups.push(
    watchCharacter(
      { subscribe: (l) => store.subscribe(l), characterName: () => store.getState().character.name },
      resume,
    ),
  );

  const switchHandler = createAccountSwitchHandler({
    signin,
    forgetResume: () => resume.forget(),
    resetReader: () => reader.reset(),
    clearState: () =>
      dispatchAll(
        clearCharacter(),
        clearPlayers(),
        clearButtons(),
        deactivateChat(),
        clearMessages(),
        dialogActions.clear(),
      ),
    realm: () => socket.realm(),
    reconnect: () => socket.reconnect(),
  });
  socket.setSwitchHandler(switchHandler);
  socketRealm = () => socket.realm();
  cleanups.push(() => socket.dispose());
  cleanups.push(() => shellEvents.dispose());
  socket.setDisconnectHandler(() => resume.closed());

  const mentionAlert = createMentionAlert({
    screen: effects,
    timers,
    settings: () => store.getState().settings,
  });
  cleanups.push(() => mentionAlert.dispose());

  const cards = deps.cards ?? createStoryCardBuilder({ store: batch });
  const alerts = createAlerts({
    platform: deps.push?.platform,
    service: deps.push?.service,
    viewStorage: deps.viewStorage,
  });
  const interpreter = createInterpreter({
    store: batch,
    resume,
    signin,
    cards,
    push: alerts,
    staff: socket,
    effects: {
      requestAttention: () => shellEvents.sendActionIndicator(),
      mentionReceived: (from) => mentionAlert.mentionReceived(from),
    },
    realm: () => socket.realm(),
    websiteOrigin,
    openExternal: (url) => bridge.openExternal(url),
    now: () => clock.now(),
  });

  const deviceId = new DeviceIdKeeper(bridge.store, deps.random ?? hostRandom);
  const fingerprint = new FingerprintSource(deps.environment, deps.sha256 ?? hostSha256);

  const dispatcher = new Dispatcher({
    reader,
    batch,
    socket,
    interpreter,
    resume,
    switchPending: switchHandler,
    answerHandshake: () => {
      answerHandshake({
        socket,
        resume,
        signin,
        fingerprint,
        deviceId,
        clock,
        timers,
        whenIdle: () => effects.whenIdle(),
      }).catch((error: unknown) => log.error('Handshake failed:', error));
    },
    attention: () => shellEvents.sendActionIndicator(),
    clock,
  });

  const handleData = (text: string): void => {
    if (!disposed) dispatcher.handleData(text);
  };

  let started: Promise<void> | undefined;
  const start = (): Promise<void> => {
    started ??= (async () => {
      shellEvents.connect();
      // The shell says once a run that transcripts are paused; the player reads it in the story.
      bridge.transcripts?.onPaused((text) => batch.dispatch(addMessage(text)));
      cleanups.push(startTrayReports(store, bridge.keepPlaying, timers));
      if (signin.enabled()) {
        try {
          await signin.runPlan(socket.plannedRealm(), 'open');
        } catch {
          signin.choose(null);
        }
      }
      if (!disposed) socket.connect(handleData);
      // Made while the connection opens, so that it is ready for the handshake. Not before: describing the
      // environment takes a while the first time (the browser loads its time-zone data), and the
      // connection must not wait for that.
      fingerprint.get().catch(() => undefined);
    })();
    return started;
  };

  return {
    store,
    socket,
    signin,
    resume,
    shellEvents,
    interpreter,
    cards,
    alerts,
    scoreboard: dispatcher.scoreboard,
    idleHint: dispatcher.idleHint.shown,
    resumeBanner: resume.banner,
    websiteOrigin,
    transcript,
    realm: () => socket.realm(),
    handleData,
    reload: () => effects.reloadView(),
    start,
    dispose: () => {
      if (disposed) return;
      disposed = true;
      transcript.flush();
      for (const cleanup of cleanups.splice(0)) cleanup();
      timers.disposeAll();
    },
  };
}
