/**
 * Builds stream addresses such as `/streams/2/hd.mp3` under a given origin.
 */
export type StreamQuality = 'hd' | 'sd';

export function streamUrl(origin: string, stationId: number, quality: StreamQuality): string {
  return `${origin}/streams/${stationId}/${quality}.mp3`;
}
