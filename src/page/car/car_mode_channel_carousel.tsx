/*
 * Supplies the station carousel of car mode in two forms that share one settings object and differ
 * in what they draw per station. Portrait hands each station to the badge of the full-screen
 * player. Landscape draws a card that watches the player state, compares its own station's id with
 * the playing one, and takes cover, title and artist from that. The card measures itself first and
 * sizes cover and badge from the result, so its first render has a cover of side 0.
 */
import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors, argb } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { StationBadge } from '@/common/widget/station_badge';
import type { ChannelShort } from '@/domain/channel_short';
import { useL10n } from '@/l10n/l10n_provider';
import { pictureAddress } from '@/page/catalogue_picture';
import { carModeCarouselSettings, ChannelCarousel } from '@/page/player/carousel/channel_carousel';
import { FullScreenChannelCarouselTile } from '@/page/player/full/full_screen_channel_carousel_tile';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

import { CarModeCover } from './car_mode_cover';
import { _getNowPlayArtist, _getNowPlayTitle } from './car_mode_texts';

/** Portrait: the round station badges. */
export function CarModeChannelCarousel(props: { readonly style: ViewStyle }): ReactElement {
  // The portrait page passes a measured width and height as the style, and mounts this only once
  // that height is above zero.
  return (
    <ChannelCarousel
      settings={carModeCarouselSettings}
      renderItem={(station) => <CarModeChannelCarouselTile channel={station} />}
      style={props.style}
      testID="car-carousel"
    />
  );
}

/** Landscape: a card per station. */
export function CarModeChannelCarouselLandscape(props: { readonly style: ViewStyle }): ReactElement {
  // The style here is a flexible box, so the height comes from the space between the app bar and
  // the play button, without measuring in the page.
  return (
    <ChannelCarousel
      settings={carModeCarouselSettings}
      renderItem={(station) => <CarModeChannelCarouselLandscapeTile channel={station} />}
      style={props.style}
      testID="car-carousel"
    />
  );
}

/** The full-screen player's badge, square in its page. */
export function CarModeChannelCarouselTile(props: { readonly channel: ChannelShort }): ReactElement {
  return <FullScreenChannelCarouselTile channel={props.channel} />;
}

/** Cover, badge, title and what is on air; only the current station's card shows the track. */
export function CarModeChannelCarouselLandscapeTile(props: { readonly channel: ChannelShort }): ReactElement {
  // Each mounted card watches the player state itself, so a change of station moves the track from
  // one card to another without new props from the carousel.
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  const { channel } = props;
  // This is the same id comparison that the two text helpers make, so cover and texts agree on
  // which card is current.
  const current = channel.id === state.channel.id;
  // An empty path makes the cover show the app icon, which is what neighbour cards get, as does
  // the current one before a track is known.
  const cover = current ? (state.nowPlay?.image.image ?? '') : '';
  // As high as the card allows, but never so wide that the texts have no room (a narrow window).
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // The measured size is that of the card without its 16 margin.
  const onLayout = (event: LayoutChangeEvent) => setBox(event.nativeEvent.layout);
  // The 16 is the cover column's padding of 8 above and below. A card of 600 by 300 gives min(284,
  // 240) = 240; one of 400 by 300 gives min(284, 160) = 160. The outer max keeps a card lower than
  // 16 from giving a negative side.
  const side = box ? Math.max(0, Math.min(box.height - 16, box.width * 0.4)) : 0;
  // In the 400 wide card 240 is left, under 260, so the badge shrinks from 72 to 40. Until the
  // card is measured this is false and the badge is drawn at 72.
  const narrow = box !== null && box.width - side < 260;
  return (
    <View style={styles.card} onLayout={onLayout} testID={`car-card-${channel.id}`}>
      <View style={styles.coverColumn}>
        <CarModeCover image={cover} style={{ ...styles.cover, width: side, height: side }} testID="car-card-cover" />
      </View>
      <View style={styles.texts}>
        <View style={styles.header}>
          <StationBadge
            uri={pictureAddress(channel.image)}
            size={narrow ? 40 : 72}
            elevation="high"
            contentFit="contain"
          />
          <Text style={[textRoles.titleMedium, styles.title]} numberOfLines={2}>
            {channel.title}
          </Text>
        </View>
        <Text style={[textRoles.headlineSmall, styles.gap]} numberOfLines={2} testID="car-card-track">
          {_getNowPlayTitle(state, channel)}
        </Text>
        <Text style={[textRoles.titleSmall, styles.artist, styles.gap]} numberOfLines={2} testID="car-card-artist">
          {_getNowPlayArtist(state, l10n, channel)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The cover column's padding of 8 is counted in the side calculation above, so change both
 * together. The texts and the station title take the remaining width through flex, which lets long
 * names wrap to their two lines.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 16,
    flexDirection: 'row',
    borderRadius: 12,
    backgroundColor: AppColors.white,
    boxShadow: `0px 6px 16px ${argb('29AEAEC0')}`,
    overflow: 'hidden',
  },
  coverColumn: { padding: 8, justifyContent: 'center' },
  cover: { borderRadius: 8, backgroundColor: argb('14000000') },
  texts: { flex: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 16, flex: 1 },
  gap: { marginTop: 8 },
  artist: { fontSize: sp(14) },
});
