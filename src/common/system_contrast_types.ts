/** Whether the system asks for more contrast, as the palette reads it when it loads. */
export interface SystemContrast {
  prefersMoreContrast(): boolean;
  /**
   * Asks the system, and keeps the answer for the palette; a failed or late answer (past `limitMs`) counts as no.
   * Phones must call it before the colour roles load.
   */
  readSystemContrast(limitMs: number): Promise<boolean>;
}
