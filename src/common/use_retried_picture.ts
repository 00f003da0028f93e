import { useState } from 'react';

export interface RetriedPicture {
  /** Changes when the picture is to be asked for again: a key for the image element. */
  readonly key: string;
  /** True while the last try of this address failed and the network has not come back since. */
  readonly failed: boolean;
  readonly onError: () => void;
}

/**
 * One station picture or cover: when its load failed, it is asked for again
 * once the connectivity checker reports the network back (one new try per
 * return, never in a loop). A new address starts afresh. `returns` counts the
 * network's returns; the caller watches it where the connectivity checker lives.
 */
export function useRetriedPicture(uri: string, returns: number): RetriedPicture {
  const [failure, setFailure] = useState<{ readonly uri: string; readonly returns: number } | null>(null);
  const [tries, setTries] = useState(0);
  // The network came back since the failure: one new try (state adjusted while rendering).
  if (failure !== null && failure.returns !== returns) {
    setFailure(null);
    if (failure.uri === uri) setTries(tries + 1);
  }
  const failedHere = failure !== null && failure.uri === uri && failure.returns === returns;

  return {
    key: `${uri}#${tries}`,
    failed: failedHere,
    onError: () => setFailure({ uri, returns }),
  };
}
