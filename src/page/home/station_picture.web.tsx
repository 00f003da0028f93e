import type { CSSProperties, ReactElement, SyntheticEvent } from 'react';

import { AppColors } from '@/common/app_colors';
import { useRetriedPicture } from '@/common/use_retried_picture';
import { useCataloguePicture } from '@/page/catalogue_picture';

import { FRAME_SHADOW, FRAME_TOP_LEFT, PICTURE_FACE, STATION_PICTURE_SIZE as PICTURE } from './station_picture_frame';

export { STATION_PICTURE_SIZE } from './station_picture_frame';

/**
 * The raised round frame, as the phones draw it, in three plain elements: the image component and the gradient
 * view cost each row a dozen components, and their renders (once more when the picture arrives) were much of a
 * batch of rows on a phone's CPU. The picture fades in as it arrives without a render; a failed one is asked for
 * again when the network comes back, as everywhere.
 */
export function StationPicture({ image }: { readonly image: string }): ReactElement {
  const { uri, networkReturns } = useCataloguePicture(image);
  const retried = useRetriedPicture(uri, networkReturns);
  return (
    <div style={frame} aria-hidden>
      <div style={face}>
        {uri === '' ? null : (
          <img
            key={retried.key}
            src={uri}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={shown}
            onError={retried.onError}
            style={picture}
          />
        )}
      </div>
    </div>
  );
}

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

const frame: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  boxSizing: 'border-box',
  width: PICTURE,
  height: PICTURE,
  borderRadius: PICTURE / 2,
  boxShadow: FRAME_SHADOW,
  backgroundImage: `linear-gradient(to bottom right, ${FRAME_TOP_LEFT}, ${AppColors.white})`,
};
const face: CSSProperties = PICTURE_FACE;
const picture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  opacity: 0,
  transition: 'opacity 200ms',
};
