/*
 * Shows one of three things under the caption: a notice, the known track, or the "live" row. The
 * tile watches the player state and makes that choice; the two row components below only draw what
 * they are given. Because each row is a component of its own, its hooks run only while it is on
 * show, and switching between them mounts the new one afresh.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { graphicEntries } from '@/common/graphic_assets';
import { GraphicImage } from '@/common/graphic_image';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { hiddenFromReaders } from '@/common/widget/hidden_from_readers';
import { RetriedImage } from '@/common/widget/retried_image';
import type { NowPlay } from '@/domain/now_play';
import { useL10n } from '@/l10n/l10n_provider';
import { useCataloguePicture } from '@/page/catalogue_picture';
import { PlayerTexts } from '@/page/player/mini/player_texts';
import { playerNotice } from '@/page/player/player_notice';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

/**
 * Shared by the cover's box and the app icon, so the icon fills the box exactly and the texts
 * start at the same place in both rows.
 */
const COVER = 64;

/** What is on air: the known track, or the "live" row when none is (id 0 or absent). */
export function FullScreenNowPlayingTile(): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  const { nowPlay } = state;
  // Takes precedence over the track: while there is a notice, neither row is mounted, even if
  // nowPlay still holds a known track.
  const notice = playerNotice(state);
  return (
    <View style={styles.box} testID="full-player-now-playing">
      <Text style={styles.caption}>{l10n.t(PlayerTexts.nowOnAir)}</Text>
      {notice !== null ? (
        <Text
          style={styles.notice}
          testID={notice === PlayerTexts.noNetwork ? 'full-player-offline' : 'full-player-unavailable'}
        >
          {l10n.t(notice)}
        </Text>
      ) : nowPlay !== null && nowPlay.id !== 0 ? (
        <NowPlayingDataWidget nowPlay={nowPlay} />
      ) : (
        <NowPlayingNoDataWidget liveText={l10n.t(PlayerTexts.liveOnAir)} />
      )}
    </View>
  );
}

function NowPlayingDataWidget({ nowPlay }: { nowPlay: NowPlay }): ReactElement {
  // Called here and not in the parent, since a hook cannot sit behind a condition and the parent
  // may have no track to take a picture from.
  const cover = useCataloguePicture(nowPlay.image.image);
  return (
    <View style={styles.row}>
      {/* The track's texts say what the cover shows. */}
      <View style={styles.cover} {...hiddenFromReaders}>
        <RetriedImage
          {...cover}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={300}
          accessibilityLabel=""
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} testID="full-player-track-name">
          {nowPlay.name}
        </Text>
        <Text style={styles.artist} numberOfLines={2} testID="full-player-track-artist">
          {nowPlay.artist}
        </Text>
      </View>
    </View>
  );
}

function NowPlayingNoDataWidget({ liveText }: { liveText: string }): ReactElement {
  // The initializer runs once, so the same animated value survives later renders; a new one on
  // each render would put the icon back at 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs on mount, so the icon fades in again each time the tile comes back to the live row.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Stops a fade still running when the row leaves within its 200 ms, for example because a
    // track has arrived.
    return () => fade.stop();
  }, [opacity]);
  return (
    <View style={styles.row}>
      <Animated.View style={[styles.cover, { opacity }]}>
        <GraphicImage graphic={graphicEntries.iconApp} width={COVER} height={COVER} />
      </Animated.View>
      <Text style={[styles.live, styles.texts]}>{liveText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16 },
  caption: { ...textRoles.titleMedium, fontSize: sp(14), color: AppColors.sectionGrey, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: COVER, height: COVER, borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 16 },
  name: { ...textRoles.titleMedium, fontSize: sp(16) },
  artist: { ...textRoles.titleSmall, fontSize: sp(12), marginTop: 8 },
  live: textRoles.titleSmall,
  notice: { ...textRoles.titleSmall, color: AppColors.accent },
});
