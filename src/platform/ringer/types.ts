export type RingerMode = 'SILENT' | 'VIBRATE' | 'NORMAL' | 'MUTED';

export interface RingerPort {
  /** Device volume changes; returns the unsubscribe call. */
  onVolumeChange(handler: (volume: number) => void): () => void;
  /** Ringer mode changes; returns the unsubscribe call. */
  onRingerModeChange(handler: (mode: RingerMode) => void): () => void;
}
