import { timedFetch } from '../utils/timed_fetch';
import { platformLayer } from './platform_layer';

/**
 * Short sounds played by the app itself: bytes are loaded into a player, which
 * answers with a sound number; playing that number starts the sound.
 */
export interface SoundPlayer {
  /** Takes the sound's bytes; completes with the number to play it by. */
  load(bytes: ArrayBuffer): Promise<number>;
  /** Starts a loaded sound; completes once the sound has started. */
  play(soundId: number): Promise<void>;
}

/** Reads an asset of the app (e.g. "assets/sounds/notification.mp3") as bytes. */
export type AssetReader = (path: string) => Promise<ArrayBuffer>;

const readAsset: AssetReader = async (path) => {
  const base = import.meta.env.BASE_URL ?? './';
  const res = await timedFetch(`${base}${path}`);
  if (!res.ok) throw new Error(`Cannot read ${path}: ${res.status}`);
  return res.arrayBuffer();
};

/** Plays through an audio element; each loaded sound keeps its own object address. */
export class AudioElementSoundPlayer implements SoundPlayer {
  private sounds = new Map<number, string>();
  private nextId = 1;

  async load(bytes: ArrayBuffer): Promise<number> {
    const id = this.nextId++;
    this.sounds.set(id, URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' })));
    return id;
  }

  async play(soundId: number): Promise<void> {
    const url = this.sounds.get(soundId);
    if (url === undefined) throw new Error(`No sound loaded as ${soundId}`);
    const audio = new Audio(url);
    const release = () => {
      URL.revokeObjectURL(url);
      this.sounds.delete(soundId);
    };
    audio.addEventListener('ended', release, { once: true });
    audio.addEventListener('error', release, { once: true });
    try {
      await audio.play();
    } catch (e) {
      release();
      throw e;
    }
  }
}

/** Makes a new short-sound player with the default settings. */
export type SoundPlayerMaker = () => SoundPlayer;

/** How the app makes its short-sound players: over audio elements unless another maker was selected (tests). */
export const SoundPlayers = platformLayer<SoundPlayerMaker>(() => () => new AudioElementSoundPlayer());

/** How the app reads its own assets: fetched from the app's base address unless another reader was selected (tests). */
export const AppAssets = platformLayer<AssetReader>(() => readAsset);

export const NOTIFICATION_SOUND = 'assets/sounds/notification.mp3';

/** Loads the notification sound into a player and plays it; completes once it has started. */
export async function playNotificationSound(player: SoundPlayer): Promise<void> {
  const bytes = await AppAssets.current(NOTIFICATION_SOUND);
  const soundId = await player.load(bytes);
  await player.play(soundId);
}
