/*
 * Puts the station details into a modal sheet that its owner opens and closes through props. The
 * back button in the header and the sheet itself get the same onClose, so both ways out end in the
 * owner's state and none is kept here. The content comes through a loader module, which on the web
 * hands over a lazy component, and that is why it sits inside Suspense.
 */
import { type ReactElement, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { textRoles } from '@/common/text_roles';
import { IconPosition } from '@/common/widget/icon_position';
import { ModalBottomSheet } from '@/common/widget/modal_bottom_sheet';
import { TextWithIcon } from '@/common/widget/text_with_icon';
import { useL10n } from '@/l10n/l10n_provider';

import { ChannelInfoContent } from './channel_info_content_loader';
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

/** The station info sheet over the full-screen player; every opening fetches the details afresh. */
export function ChannelInfoBottomSheet(props: { readonly open: boolean; readonly onClose: () => void }): ReactElement {
  const l10n = useL10n();
  // Without the Suspense boundary inside the sheet, the wait for the web bundle would pass to a
  // boundary further up, and the sheet's own frame and back button would be held up with it.
  return (
    <ModalBottomSheet
      open={props.open}
      onClose={props.onClose}
      title={l10n.t(InfoTexts.sheetTitle)}
      heightFraction={0.85}
      header={<ChannelInfoAppBar onClose={props.onClose} />}
      testID="channel-info-sheet"
    >
      <Suspense fallback={<ActivityIndicator style={styles.content} color={AppColors.accent} />}>
        <ChannelInfoContent />
      </Suspense>
    </ModalBottomSheet>
  );
}

/**
 * In the back style the role is spread first, so the link colour wins over any colour the role
 * has.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  back: { ...textRoles.titleSmall, color: AppColors.linkBlue },
  content: { flex: 1 },
});
