// Bundled for the browser by e2e/audio_backend.test.ts: drives the web audio
// backend and the web media session directly, and records what they report.
import type {
  AudioSourceMessage,
  PlatformPlayer,
  PlaybackEventMessage,
  PlayerErrorMessage,
} from '../../src/playback/audio_platform';
import type { MediaItem } from '../../src/playback/media_item';
import {
  initialPlaybackState,
  type MediaCommands,
  MediaControls,
  type PlaybackState,
} from '../../src/playback/media_session';
import { createAudioPlatform, createMediaSession } from '../../src/playback/platform';

/**
 * Controls cross from the test into the page by name, since a name is easily passed as plain data;
 * setPlaybackState looks the objects up again.
 */
type ControlName = keyof typeof MediaControls;

export interface ElementState {
  readonly count: number;
  readonly src: string;
  readonly paused: boolean;
  readonly currentTime: number;
  readonly preload: string;
}

export interface BackendPage {
  init(id: string): Promise<void>;
  load(uris: string[], initialIndex: number | null): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(index: number | null, position: number | null): Promise<void>;
  dispose(): Promise<void>;
  /** Forgets what was recorded so far. */
  clear(): void;
  readonly events: PlaybackEventMessage[];
  readonly errors: PlayerErrorMessage[];
  readonly playerData: boolean[];
  /** The element of the current player, kept after it leaves the document. */
  element(): ElementState;
  /** Every element that any player of this page ever made. */
  allElements(): ElementState[];
  /** How many different elements the inits so far found. */
  distinctElements(): number;
  /** 'playing' events of the current element. */
  playingEvents(): number;
}

export interface SessionPage {
  setMediaItem(item: MediaItem | null): void;
  setPlaybackState(state: {
    playing: boolean;
    processingState: PlaybackState['processingState'];
    controls: ControlName[];
  }): void;
  readonly commands: string[];
}

const platform = createAudioPlatform();
let player: PlatformPlayer | null = null;
/**
 * Held by reference, so its state can still be read after dispose has taken it out of the
 * document.
 */
let current: HTMLAudioElement | null = null;
const elements: HTMLAudioElement[] = [];
let playing = 0;

/**
 * The count covers the whole document, whichever element is passed. The address is read as the
 * attribute was written, not resolved, and a null element reads as paused, at 0 and without an
 * address.
 */
function stateOf(element: HTMLAudioElement | null): ElementState {
  return {
    count: document.querySelectorAll('audio[data-velmora-player]').length,
    src: element?.getAttribute('src') ?? '',
    paused: element?.paused ?? true,
    currentTime: element?.currentTime ?? 0,
    preload: element?.preload ?? '',
  };
}

const backend: BackendPage = {
  events: [],
  errors: [],
  playerData: [],
  async init(id) {
    // A second init replaces the player that the later calls act on. The recorded arrays are not
    // cleared by it, so a test that wants a fresh record calls clear().
    player = await platform.init({ id });
    player.playbackEventMessageStream.subscribe((event) => backend.events.push(event));
    player.errorMessageStream.subscribe((error) => backend.errors.push(error));
    // This "playing" is the flag in the message and hides the module's counter of the same name.
    player.playerDataMessageStream.subscribe(({ playing }) => backend.playerData.push(playing));
    const found = document.querySelectorAll<HTMLAudioElement>('audio[data-velmora-player]');
    // The last element in document order is taken as the new player's, which matters when an
    // earlier one is still in the document.
    current = found[found.length - 1] ?? null;
    if (current !== null) {
      // Added at each init, even if the element is one found before: two inits that find the same
      // element give two entries here, but distinctElements() reports 1.
      elements.push(current);
      playing = 0;
      current.addEventListener('playing', () => (playing += 1));
    }
  },
  async load(uris, initialIndex) {
    const children: AudioSourceMessage[] = uris.map((uri, i) => ({
      type: 'uri',
      id: `entry-${i}`,
      uri,
      tag: { id: `item-${i}`, title: `Station ${i}`, album: 'Velmora' },
    }));
    // The addresses become one queue in the given order, with an identity shuffle order: three of
    // them give 0, 1, 2.
    const source: AudioSourceMessage = {
      type: 'concatenating',
      id: 'queue',
      children,
      shuffleOrder: children.map((_, i) => i),
    };
    const { duration } = await player!.load({ audioSourceMessage: source, initialPosition: null, initialIndex });
    return duration;
  },
  // This and the other player calls need an earlier init; without it player is null and the call
  // throws.
  play: () => player!.play(),
  pause: () => player!.pause(),
  seek: (index, position) => player!.seek({ index, position }),
  dispose: () => player!.dispose(),
  clear() {
    // Emptied in place, because the arrays are readonly fields and the page object must go on
    // exposing the same ones that the subscriptions fill.
    backend.events.length = 0;
    backend.errors.length = 0;
    backend.playerData.length = 0;
  },
  element: () => stateOf(current),
  allElements: () => elements.map(stateOf),
  distinctElements: () => new Set(elements).size,
  playingEvents: () => playing,
};

const session = createMediaSession();
const commandLog: string[] = [];
/**
 * Makes a command that only logs its name and drops its arguments, so a test sees which commands
 * arrived and in what order, but nothing is played.
 */
const record =
  (name: string) =>
  async (..._args: unknown[]): Promise<void> => {
    commandLog.push(name);
  };
const commands: MediaCommands = {
  play: record('play'),
  pause: record('pause'),
  stop: record('stop'),
  skipToNext: record('skipToNext'),
  skipToPrevious: record('skipToPrevious'),
  seek: record('seek'),
  onNotificationDeleted: record('onNotificationDeleted'),
};
session.setCommands(commands);

const sessionPage: SessionPage = {
  commands: commandLog,
  setMediaItem: (item) => session.setMediaItem(item),
  setPlaybackState({ playing, processingState, controls }) {
    // Fields the test does not give are filled from the initial state, so each call describes a
    // full state and nothing carries over from the one before.
    session.setPlaybackState({
      ...initialPlaybackState,
      playing,
      processingState,
      controls: controls.map((name) => MediaControls[name]),
    });
  },
};

// Put on window so that code evaluated in the page can reach both objects; a bundled module's own
// constants are not visible there.
Object.assign(window, { backend, session: sessionPage });
