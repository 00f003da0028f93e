/** The device's audio session: configured for music, then activated (audio focus). */
export interface AudioSessionPlatform {
  configureForMusic(): Promise<void>;
  /** False when the system refuses (a call is on, focus denied). */
  setActive(active: boolean): Promise<boolean>;
}
