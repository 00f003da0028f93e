import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ChannelCarousel, fullScreenCarouselSettings } from '@/page/player/carousel/channel_carousel';

import { FullScreenChannelCarouselTile } from './full_screen_channel_carousel_tile';

/** The looping station carousel: a swipe plays the station it rests on, and it follows the player. */
export function FullScreenChannelCarousel(): ReactElement {
  return (
    <ChannelCarousel
      settings={fullScreenCarouselSettings}
      renderItem={(station) => <FullScreenChannelCarouselTile channel={station} />}
      style={styles.box}
      testID="full-player-carousel"
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 192 },
});
