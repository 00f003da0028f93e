import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../common/app_colors';
import { Graphics } from '../../../common/graphics';
import { textRoles } from '../../../common/text_roles';
import { IconPosition } from '../../../common/widget/icon_position';
import { ModalBottomSheet } from '../../../common/widget/modal_bottom_sheet';
import { TextWithIcon } from '../../../common/widget/text_with_icon';
import { useL10n } from '../../../l10n/l10n_provider';
import { ChannelInfoChannelTile } from './channel_info_channel_tile';
import {
  ChannelInfoFrequencies,
  ChannelInfoFrequenciesTitle,
  ChannelInfoGenres,
  ChannelInfoSite,
  ChannelInfoSocials,
} from './channel_info_sections';
import { InfoTexts } from './info_texts';

/** "Назад" at the left; it closes the sheet. */
export function ChannelInfoAppBar(props: { readonly onClose: () => void }): ReactElement {
  return (
    <View style={styles.bar}>
      <TextWithIcon
        iconPosition={IconPosition.start}
        icon={Graphics.iconBackBlue}
        text={<Text style={styles.back}>{InfoTexts.back.ru}</Text>}
        onPress={props.onClose}
        accessibilityLabel={InfoTexts.back.ru}
        testID="info-back"
      />
    </View>
  );
}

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

/** The station info sheet over the full-screen player; every opening fetches the details afresh. */
export function ChannelInfoBottomSheet(props: { readonly open: boolean; readonly onClose: () => void }): ReactElement {
  const l10n = useL10n();
  return (
    <ModalBottomSheet
      open={props.open}
      onClose={props.onClose}
      title={l10n.t(InfoTexts.sheetTitle)}
      heightFraction={0.85}
      header={<ChannelInfoAppBar onClose={props.onClose} />}
      testID="channel-info-sheet"
    >
      <ChannelInfoContent />
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  back: { ...textRoles.titleSmall, color: AppColors.linkBlue },
  content: { flex: 1 },
});
