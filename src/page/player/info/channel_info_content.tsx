/*
 * Stacks the station tile over the detail sections, which share one provider; ChannelInfoGenres
 * sends the request for them when it mounts, so without it the others would get no details from
 * this screen.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChannelInfoChannelTile } from './channel_info_channel_tile';
import {
  ChannelInfoFrequencies,
  ChannelInfoFrequenciesTitle,
  ChannelInfoGenres,
  ChannelInfoSite,
  ChannelInfoSocials,
} from './channel_info_sections';

/** What the sheet shows: the station, its links, genres and FM frequencies. */
export function ChannelInfoContent(): ReactElement {
  return (
    <View style={styles.content}>
      <ChannelInfoChannelTile />
      <ChannelInfoSocials />
      <ChannelInfoSite />
      <ChannelInfoGenres />
      <ChannelInfoFrequenciesTitle />
      <ChannelInfoFrequencies />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
