// The audio player widget of the track players and the local player.
import './audio_player.css';
import { createAudioPlayer } from './player';

export type { AudioFormat } from './formats';
export type { AudioPlayerOptions, AudioPlayerWidget, MediaItem, PlayerHandlers } from './player';
export { createAudioPlayer };

// Browser tests drive the widget on its own through this hook.
const testGlobal = globalThis as { __kirovanTestHooks?: unknown; __kirovanAudioPlayer?: unknown };
if (testGlobal.__kirovanTestHooks === true) testGlobal.__kirovanAudioPlayer = { createAudioPlayer };
