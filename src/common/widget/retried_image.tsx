import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { type ReactElement, type ReactNode } from 'react';

import { useRetriedPicture } from '@/common/use_retried_picture';

export type RetriedImageProps = Omit<ImageProps, 'source' | 'onError' | 'cachePolicy'> & {
  /** The picture's address; empty never loads. */
  readonly uri: string;
  /** How many times the network came back; each return asks a failed picture again. */
  readonly networkReturns: number;
  /**
   * Shown instead while there is no picture or its load failed. Without it an
   * empty name shows nothing and a failed picture stays in place until its next try.
   */
  readonly fallback?: ReactNode;
};

/**
 * A catalogue picture that, after a failed load, asks again once the network
 * comes back (`useRetriedPicture`); a new element each time, so the load is real.
 */
export function RetriedImage({ uri, networkReturns, fallback, ...rest }: RetriedImageProps): ReactElement {
  const retried = useRetriedPicture(uri, networkReturns);
  if (uri === '' || (retried.failed && fallback !== undefined)) return <>{fallback}</>;
  return <ExpoImage key={retried.key} source={{ uri }} onError={retried.onError} cachePolicy="memory-disk" {...rest} />;
}
