import { LinearGradient } from 'expo-linear-gradient';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ReactElement, useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { BackTitleBar } from '@/common/widget/back_title_bar';
import { WidgetUtils } from '@/common/widget_utils';
import { useL10n } from '@/l10n/l10n_provider';
import { STATUS_BAR_HEIGHT } from '@/page/player/full/status_bar_height';
import { PlayerLiveRegion } from '@/page/player/player_live_region';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

import { CarModeChannelCarousel, CarModeChannelCarouselLandscape } from './car_mode_channel_carousel';
import { CarModeControlLandscapeWidget, CarModeControlWidget } from './car_mode_control_widget';
import { CarModeCover } from './car_mode_cover';
import { _getNowPlayArtist, _getNowPlayTitle } from './car_mode_texts';
import { CarTexts } from './car_texts';

// Android's "sensor" orientation: portrait and both landscapes as the device turns.
const ANDROID_SENSOR = 4;

/** Portrait-up and both landscapes; the shell locks portrait again when car mode closes. */
function allowCarOrientations(): void {
  try {
    ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.PORTRAIT_UP,
        ScreenOrientation.Orientation.LANDSCAPE_LEFT,
        ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
      ],
      screenOrientationConstantAndroid: ANDROID_SENSOR,
      screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.ANY,
    }).catch(() => undefined);
  } catch {
    // Browsers refuse orientation locks outside full screen; the layout follows the window anyway.
  }
}

/** Car mode: big controls, in the layout of the window's orientation. */
export function CarModePage(): ReactElement {
  const window = useWindowDimensions();
  const landscape = window.width > window.height;

  useEffect(() => {
    allowCarOrientations();
  });

  return (
    <View style={styles.page} testID={landscape ? 'car-mode-landscape' : 'car-mode-portrait'}>
      <LinearGradient colors={[argb('FFFFFFFF'), argb('FFF4F1F8')]} style={StyleSheet.absoluteFill} />
      <PlayerLiveRegion testID="car-live" />
      {landscape ? <CarModeLandscapePage key="landscape" /> : <CarModePortraitPage key="portrait" />}
    </View>
  );
}

/** "Режим Авто" and the back button. */
export function CarModeAppBar(): ReactElement {
  return (
    <BackTitleBar
      title={CarTexts.title}
      backLabel={CarTexts.back}
      topSpace={STATUS_BAR_HEIGHT}
      margin={4}
      testID="car-back"
    />
  );
}

const COVER_INSET = 60;
const PORTRAIT_BUTTON = 92;
// Room the play button keeps under the texts, so that it never leaves a short window.
const CONTROL_ROOM = PORTRAIT_BUTTON + 32;
// What the two text lines take at most (two lines of the track title, two of the artist).
const TEXTS_ROOM = 2 * 28 + 8 + 2 * 20;
const MIN_COVER = 96;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The cover is as wide as its insets leave, yet small enough that the texts
 * and the play button still fit under it; a window too short even for the
 * smallest cover scrolls.
 */
export function portraitCoverSide(area: Size, gap: number): number {
  const wide = area.width - 2 * COVER_INSET;
  const fits = area.height - gap - TEXTS_ROOM - CONTROL_ROOM;
  return Math.max(0, Math.min(wide, Math.max(MIN_COVER, fits)));
}

/**
 * The badge carousel lies over the cover, from `top` down to the texts (never
 * over them), and is at most as high as the window is wide.
 */
export function portraitCarouselHeight(width: number, top: number, textsTop: number): number {
  return Math.max(0, Math.min(width, textsTop - top));
}

export function CarModePortraitPage(): ReactElement {
  const window = useWindowDimensions();
  const small = WidgetUtils.isSmallScreen(window);
  const [area, setArea] = useState<Size | null>(null);
  const [textsTop, setTextsTop] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };
  const top = small ? 48 : 80;
  const gap = small ? 104 : 148;
  const cover = area ? portraitCoverSide(area, gap) : 0;
  const carousel = area && textsTop !== null ? portraitCarouselHeight(area.width, top, textsTop) : 0;
  return (
    <View style={styles.fill}>
      <CarModeAppBar />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        onLayout={onLayout}
        testID="car-portrait-area"
      >
        <CarModeChannelTile
          cover={cover}
          gap={gap}
          onTextsTop={(y) => setTextsTop((last) => (last === y ? last : y))}
        />
        {area && carousel > 0 && (
          <View style={[styles.carouselLayer, { top }]} pointerEvents="box-none">
            <CarModeChannelCarousel style={{ width: area.width, height: carousel }} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

export function CarModeLandscapePage(): ReactElement {
  return (
    <View style={styles.fill}>
      <CarModeAppBar />
      <View style={styles.fill}>
        <CarModeChannelCarouselLandscape style={styles.fillBox} />
      </View>
      <CarModeControlLandscapeWidget />
    </View>
  );
}

/** The cover, what is on air, and the play button. */
function CarModeChannelTile(props: {
  readonly cover: number;
  readonly gap: number;
  readonly onTextsTop: (y: number) => void;
}): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  return (
    <View style={styles.fill}>
      <CarModeNowPlayTile side={props.cover} />
      <View style={{ height: props.gap }} />
      <View onLayout={(event) => props.onTextsTop(event.nativeEvent.layout.y)} testID="car-texts">
        <Text style={[textRoles.headlineSmall, styles.centred]} numberOfLines={2} testID="car-track">
          {_getNowPlayTitle(state)}
        </Text>
        <Text style={[textRoles.titleSmall, styles.artist, styles.centred]} numberOfLines={2} testID="car-artist">
          {_getNowPlayArtist(state, l10n)}
        </Text>
      </View>
      <CarModeControlWidget />
    </View>
  );
}

/** The track's cover; a plain translucent square while nothing is known. */
export function CarModeNowPlayTile(props: { readonly side: number }): ReactElement {
  const { nowPlay } = useWatch(playerStateProvider);
  const cover = { ...styles.cover, width: props.side, height: props.side };
  return (
    <View style={styles.coverRow}>
      {nowPlay === null ? (
        <View style={[cover, styles.noCover]} testID="car-cover-empty" />
      ) : (
        <CarModeCover image={nowPlay.image.image} style={cover} testID="car-cover" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  fillBox: { flex: 1, width: '100%' },
  carouselLayer: { position: 'absolute', left: 0, right: 0 },
  coverRow: { alignItems: 'center' },
  cover: { borderRadius: 10 },
  noCover: { backgroundColor: argb('33000000') },
  centred: { textAlign: 'center', marginHorizontal: 16 },
  artist: { fontSize: sp(14), marginTop: 8 },
});
