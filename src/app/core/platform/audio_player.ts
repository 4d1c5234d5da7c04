// Short feedback sounds of the scanners, played from our own files.
import { debugLog } from '../services/logger.ts';

export interface AudioPlayer {
  playBeep(): void;
  playErrorBeep(): void;
}

export const BEEP_SOUND = 'sounds/beep.mp3';
export const ERROR_BEEP_SOUND = 'sounds/error-beep.mp3';

/** Plays through HTML audio elements, made once per sound; a refused play (no user gesture yet) is only logged. */
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly elements = new Map<string, HTMLAudioElement>();
  private readonly base: string;

  constructor(base = import.meta.env.BASE_URL) {
    this.base = base;
  }

  playBeep(): void {
    this.play(BEEP_SOUND);
  }

  playErrorBeep(): void {
    this.play(ERROR_BEEP_SOUND);
  }

  private play(path: string): void {
    let element = this.elements.get(path);
    if (!element) {
      element = new Audio(this.base + path);
      element.preload = 'auto';
      this.elements.set(path, element);
    }
    element.currentTime = 0;
    void element.play().catch((error: unknown) => {
      debugLog(`Unable to play ${path}: ${String(error)}`);
    });
  }
}

/** Test double: remembers what was played. */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  playBeep(): void {
    this.played.push(BEEP_SOUND);
  }
  playErrorBeep(): void {
    this.played.push(ERROR_BEEP_SOUND);
  }
}
