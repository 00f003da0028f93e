/*
 * Draws the parts of the station sheet that depend on fetched details: social links, site button,
 * genres and FM frequencies. They watch the same channelInfoProvider and turn its loading, error
 * and data cases into placeholders, nothing or content. ChannelInfoGenres also starts the request
 * in an effect after mounting, so the others rely on it being on the sheet. The frequency title
 * stands apart: it reads no state and stays in every case.
 */
import { type ReactElement, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { SectionTitleWidget } from '@/common/widget/section_title_widget';
import { Shimmer } from '@/common/widget/shimmer';
import { SocialNetworkWidget } from '@/common/widget/social_network_widget';
import type { Channel } from '@/domain/channel';
import type { Frequency } from '@/domain/frequency';
import { useL10n } from '@/l10n/l10n_provider';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { launchUrl } from '@/platform/url_launcher_types';
import { playerStateProvider } from '@/playback/player_state_provider';
import { channelInfoProvider } from '@/provider/channel_info_provider';
import { when } from '@/state/async_value';
import { useContainer, useRead, useWatch } from '@/state/react';

import { InfoTexts } from './info_texts';

/** One line of the frequency list: region, frequency and " FM"; a frequency without a region reads " - 101.5 FM". */
export function frequencyLine(frequency: Frequency): string {
  // The frequency is inserted as it came, so "101.0" keeps its final zero.
  return `${frequency.region.title} - ${frequency.frequency} FM`;
}

/** The FM frequencies to list: those with id 0 are none. */
export function listedFrequencies(channel: Channel): readonly Frequency[] {
  // The order is kept: ids 1, 0, 2 come out as 1, 2.
  return channel.frequencies.filter((f) => f.id !== 0);
}

/**
 * Four round placeholders, 28 wide with a radius of 14, hold the row until the details arrive; a
 * station without socials then leaves it with no links.
 */
export function ChannelInfoSocials(): ReactElement | null {
  const info = useWatch(channelInfoProvider);
  return when(info, {
    loading: () => (
      <View style={[styles.socials, styles.shimmerRow]} testID="info-socials-loading">
        {[0, 1, 2, 3].map((i) => (
          <Shimmer key={i} width={28} height={28} borderRadius={14} />
        ))}
      </View>
    ),
    error: () => null,
    data: (channel) => (
      <View style={styles.socials} testID="info-socials">
        {channel.socials.map((social, i) => (
          <SocialNetworkWidget key={i} social={social} />
        ))}
      </View>
    ),
  });
}

/**
 * There is no placeholder while loading: the button appears only when the address it opens is
 * known.
 */
export function ChannelInfoSite(): ReactElement | null {
  const info = useWatch(channelInfoProvider);
  const launcher = useRead(urlLauncherProvider);
  // Opened only when the launcher says it can; an unusable address does nothing.
  const _openSite = (channel: Channel) => void launchUrl(launcher, channel.site);
  // The press handler takes its channel from the data case, so a press cannot come before there is
  // a site to open.
  return when(info, {
    loading: () => null,
    error: () => null,
    data: (channel) => (
      <View style={styles.site}>
        <Pressable
          style={({ pressed }) => [styles.siteButton, pressed && styles.pressed]}
          onPress={() => _openSite(channel)}
          accessibilityRole="link"
          testID="info-site"
        >
          <Text style={textRoles.labelLarge}>{InfoTexts.openSite.ru}</Text>
        </Pressable>
      </View>
    ),
  });
}

/** The genres; made first among the sections that need details, it asks for them. */
export function ChannelInfoGenres(): ReactElement | null {
  const l10n = useL10n();
  const info = useWatch(channelInfoProvider);
  const container = useContainer();
  // Runs on mount and not on a station change, because the player state is read here and not
  // watched. If the player goes from station 5 to station 9 while the sheet is open, no second
  // request is sent and the details of 5 remain. Mounting the content again asks for the station
  // current at that time.
  useEffect(() => {
    const id = container.read(playerStateProvider).channel.id;
    // The promise is dropped on purpose: the result comes back through the watched provider, not
    // through this call.
    void container.read(channelInfoProvider.notifier).getChannelInfo(id);
  }, [container]);
  return when(info, {
    loading: () => (
      <View style={styles.chips} testID="info-genres-loading">
        <Shimmer width={100} height={28} borderRadius={16} />
        <Shimmer width={100} height={28} borderRadius={16} />
      </View>
    ),
    error: () => null,
    data: (channel) => (
      <View style={styles.chips} accessibilityLabel={l10n.t(InfoTexts.genres)} testID="info-genres">
        {channel.genres.map((genre) => (
          <View key={genre.id} style={styles.chip}>
            <Text style={textRoles.titleSmall}>{genre.title}</Text>
          </View>
        ))}
      </View>
    ),
  });
}

/**
 * Needs no details, so it is there during loading and after an error, with nothing listed under
 * it.
 */
export function ChannelInfoFrequenciesTitle(): ReactElement {
  return (
    <View style={styles.sideInset}>
      <SectionTitleWidget title={InfoTexts.frequencies.ru} />
    </View>
  );
}

/**
 * The scroll view stays mounted in all three cases and only its content changes. It takes the
 * height left under the other sections, so a long list scrolls inside the sheet.
 */
export function ChannelInfoFrequencies(): ReactElement {
  const info = useWatch(channelInfoProvider);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} bounces testID="info-frequencies">
      {when(info, {
        loading: () => <Shimmer height={32} borderRadius={4} testID="info-frequencies-loading" />,
        error: () => null,
        // The index in the key keeps two entries with the same id apart. It counts after
        // filtering, so ids 1, 0, 2 give the keys "1-0" and "2-1".
        data: (channel) => (
          <>
            {listedFrequencies(channel).map((frequency, i) => (
              <Text key={`${frequency.id}-${i}`} style={styles.frequency}>
                {frequencyLine(frequency)}
              </Text>
            ))}
          </>
        ),
      })}
    </ScrollView>
  );
}

/**
 * Later values win: shimmerRow widens the column gap of socials from 4 to 16, and the frequency's
 * own font size replaces that of the role.
 */
const styles = StyleSheet.create({
  socials: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, rowGap: 8, marginHorizontal: 16 },
  shimmerRow: { columnGap: 16 },
  site: { padding: 16, alignItems: 'flex-start' },
  siteButton: {
    minWidth: 64,
    minHeight: 40,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.85 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, padding: 16 },
  chip: {
    minHeight: 28,
    borderRadius: 16,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: AppColors.placeholderGrey,
  },
  sideInset: { marginHorizontal: 16 },
  fill: { flex: 1 },
  list: { padding: 16 },
  frequency: { ...textRoles.titleSmall, fontSize: sp(15), marginVertical: 6 },
});
