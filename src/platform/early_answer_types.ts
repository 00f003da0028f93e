/** The page's early answers: the station list asked for before the bundle ran, and its first frame. */
export interface EarlyAnswers {
  /** The page's own answer for this GET, or null when the app must ask itself. */
  takeEarlyAnswer(url: string, headers: Readonly<Record<string, string>>): Promise<Response> | null;
  /** Takes the page's first frame away once the app's own is on screen. */
  removeFirstFrame(): void;
}
