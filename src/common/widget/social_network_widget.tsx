/*
 * Looks up a social network's kind in a fixed table to get its icon and localised name, and draws
 * the icon as a pressable link. A tap turns the stored link into a URL and passes it to the
 * launcher read from the app's providers. A kind outside the table still gives a working link,
 * with a substitute icon and name.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { type GraphicName } from '@/common/graphic_assets';
import { Graphics } from '@/common/graphics';
import { socialLinkUrl } from '@/common/social_link';
import { type Social } from '@/domain/social';
import { type LocalizedText } from '@/l10n/app_localizations';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { launchUrl } from '@/platform/url_launcher_types';
import { useRead } from '@/state/react';

// Kinds are compared exactly: "Facebook" is not "facebook".
const networks: ReadonlyMap<string, { icon: GraphicName; name: LocalizedText }> = new Map([
  ['facebook', { icon: 'iconFacebook', name: AppTexts.socialFacebook }],
  ['vk', { icon: 'iconVK', name: AppTexts.socialVK }],
  ['ok', { icon: 'iconOK', name: AppTexts.socialOK }],
  ['twitter', { icon: 'iconTwitter', name: AppTexts.socialTwitter }],
  ['tiktok', { icon: 'iconTiktok', name: AppTexts.socialTiktok }],
  ['yandex', { icon: 'iconYandex', name: AppTexts.socialYandex }],
  ['youtube', { icon: 'iconYoutube', name: AppTexts.socialYoutube }],
  ['instagram', { icon: 'iconInstagram', name: AppTexts.socialInstagram }],
  ['telegram', { icon: 'iconTelegram', name: AppTexts.socialTelegram }],
]);

/** A social network's icon that opens its link outside the app. */
export function SocialNetworkWidget(props: { readonly social: Social; readonly testID?: string }): ReactElement {
  const { social } = props;
  const l10n = useL10n();
  const launcher = useRead(urlLauncherProvider);
  // Undefined for an unknown kind; both the label and the icon below handle that case.
  const network = networks.get(social.social);
  // A known kind gets its translated name, and an unknown one such as "myspace" its own trimmed
  // text. A kind of only spaces trims to an empty string, which || (unlike ??) passes over, so the
  // generic name is used and the link is not left nameless.
  const label = network ? l10n.t(network.name) : social.social.trim() || l10n.t(AppTexts.socialNetwork);
  // The address is built at the tap, not during render. An unknown kind borrows the Facebook icon,
  // so for it the label is what tells the network apart.
  return (
    <Pressable
      onPress={() => void launchUrl(launcher, socialLinkUrl(social.link))}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={props.testID}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      {Graphics[network?.icon ?? 'iconFacebook']}
    </Pressable>
  );
}

/**
 * A radius of half the 40-unit side makes the pressed tint a circle.
 */
const styles = StyleSheet.create({
  target: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.transparent,
  },
  pressed: { backgroundColor: AppColors.pressedInk },
});
