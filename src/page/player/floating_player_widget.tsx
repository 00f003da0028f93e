/*
 * Draws the bar with the current station and sends its taps three ways: to onOpen, to the
 * manager's quality switch and to the play/stop toggle. What it shows comes from the watched
 * player state, so a tap changes nothing here by itself; the bar follows when the state does. The
 * one thing it keeps is whether it is compact, measured from its own layout. The subtitle is
 * chosen by a separate pure function, with a notice ranking above the track and the track above
 * the annotation.
 */
import { type ReactElement, useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { AppAssets } from '@/common/graphic_assets';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { LottieView } from '@/common/widget/lottie_view';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { playerManagerProvider } from '@/playback/player_manager';
import type { PlayerState } from '@/playback/player_state';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useRead, useWatch } from '@/state/react';

import { PlayStopButton } from './mini/play_stop_button';
import { usePlayStopToggle } from './mini/play_stop_toggle';
import { PlayerTexts } from './mini/player_texts';
import { StationPicture } from './mini/station_picture';
import { PlayerLiveRegion } from './player_live_region';
import { playerNotice } from './player_notice';

/**
 * The corner radii below are half of these sizes, which keeps both buttons round when a size
 * changes.
 */
const BUTTON = 48;
const COMPACT_BUTTON = 40;
// Below this width (a phone at 200 % zoom) the picture goes and the margins shrink, so the texts keep room.
const COMPACT_WIDTH = 300;

/**
 * The track on air only while it really plays and a track is known; else the
 * station's annotation. `noticeText` stands for why the station does not sound (`playerNotice`).
 */
export function miniPlayerSubtitle(state: PlayerState, noticeText = ''): string {
  // The notice is tested first, so it hides even a known track. A caller that leaves noticeText
  // out gets an empty subtitle whenever there is a notice.
  if (playerNotice(state) !== null) return noticeText;
  const { nowPlay } = state;
  // While playing without buffering, a track with id 5 gives its description, such as "Artist -
  // Song"; id 0 stands for the empty track and falls through to the annotation, as null does.
  if (state.playing && !state.buffering && nowPlay !== null && nowPlay.id !== 0) return nowPlay.description;
  return state.channel.annotation;
}

/** The mini player over every tab; a tap outside its buttons opens the full-screen player. */
export function FloatingPlayerWidget({ onOpen }: { onOpen: () => void }): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  // Read without watching: the manager is only needed for calls, while the state above drives the
  // rendering.
  const manager = useRead(playerManagerProvider);
  const _onTap = usePlayStopToggle();
  // No local flag is flipped. The HD or SD text follows state.highQuality, so it changes only when
  // the player state reports the new quality.
  const _onFrequencyTap = () => void manager.changeFrequency();
  const { channel } = state;
  // Picked by the playing flag alone and needed while buffering as well, where it serves as the
  // animation's placeholder.
  const staticIcon = state.playing ? Graphics.iconStop : Graphics.iconPlay;
  // The width is unknown until the first layout, so the first render uses the full sizes.
  const [compact, setCompact] = useState(false);
  // The comparison is strict: a bar 299 wide is compact, one 300 wide is not. Layout events that
  // give the same answer set an equal value, so they cause no lasting change.
  const onLayout = (event: LayoutChangeEvent) => setCompact(event.nativeEvent.layout.width < COMPACT_WIDTH);
  // The compact style comes second because later styles override earlier ones: width and height go
  // from 48 to 40 and the radius from 24 to 20.
  const button = [styles.button, compact && styles.compactButton];
  const notice = playerNotice(state);
  // The subtitle function has no access to translations, so the notice is translated here. The
  // empty string passed without a notice is never shown, because that branch is then not taken.
  const subtitle = miniPlayerSubtitle(state, notice === null ? '' : l10n.t(notice));
  const openLabel = l10n.t(PlayerTexts.openPlayer);

  return (
    <View style={styles.bar} onLayout={onLayout} testID="floating-player">
      <PlayerLiveRegion testID="floating-player-live" />
      <Pressable
        style={[styles.open, compact && styles.compactOpen]}
        onPress={onOpen}
        accessibilityRole="button"
        // The web names it by its texts, after the unseen "open the player"; phones' readers by this label.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${openLabel}: ${channel.title}, ${subtitle}`}
        testID="floating-player-open"
      >
        {Platform.OS === 'web' && <Text style={styles.unseen}>{`${openLabel}: `}</Text>}
        {!compact && <StationPicture image={channel.image} />}
        <View style={[styles.texts, compact && styles.compactTexts]}>
          <Text style={styles.title} numberOfLines={1} testID="floating-player-title">
            {channel.title}
          </Text>
          <Text
            style={[styles.subtitle, notice !== null && styles.notice]}
            numberOfLines={1}
            testID="floating-player-subtitle"
          >
            {subtitle}
          </Text>
        </View>
      </Pressable>
      {channel.hasBothStreams && (
        <Pressable
          style={button}
          onPress={_onFrequencyTap}
          accessibilityRole="button"
          accessibilityLabel={l10n.t(state.highQuality ? PlayerTexts.qualityHd : PlayerTexts.qualitySd)}
          testID="floating-player-quality"
        >
          <Text style={styles.quality}>{state.highQuality ? 'HD' : 'SD'}</Text>
        </Pressable>
      )}
      <PlayStopButton
        style={[button, compact ? styles.compactLastButton : styles.lastButton]}
        onPress={_onTap}
        label={l10n.t(state.isPlaying() ? PlayerTexts.stop : PlayerTexts.play)}
        busy={state.buffering}
        testID="floating-player-play"
      >
        {state.buffering ? (
          <LottieView
            source={AppAssets.animationSmall.load()}
            width={32}
            height={32}
            accessibilityLabel={l10n.t(AppTexts.loading)}
            placeholder={staticIcon}
            testID="floating-player-buffering"
          />
        ) : (
          staticIcon
        )}
      </PlayStopButton>
    </View>
  );
}

/**
 * The unseen style shrinks its text to a transparent 1 by 1 box instead of removing it, because
 * the web button takes its name from the texts inside it; display: none would drop the words from
 * that name.
 */
const styles = StyleSheet.create({
  bar: {
    // Fills the container, which grows with the text.
    flexGrow: 1,
    minHeight: 56,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  open: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  title: textRoles.titleMedium,
  subtitle: { ...textRoles.bodyMedium, marginTop: 2 },
  notice: { color: AppColors.accent },
  button: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
  lastButton: { marginRight: 16 },
  compactOpen: { paddingLeft: 8 },
  compactTexts: { marginHorizontal: 8 },
  compactButton: { width: COMPACT_BUTTON, height: COMPACT_BUTTON, borderRadius: COMPACT_BUTTON / 2 },
  compactLastButton: { marginRight: 4 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
  quality: { ...textRoles.titleMedium, color: AppColors.accent },
});
