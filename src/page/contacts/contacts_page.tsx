/*
 * Shows the contacts tab from two independent sources, the contact details and the social
 * networks, each with its own loading and error state. A failure of the details replaces only
 * their three rows, while the form row and the socials stay in place. One reload function serves
 * both the retry button and the return of the network, and it asks again only for the source that
 * is in error. Tapping the e-mail or phone builds an address with its scheme and hands it to the
 * launcher.
 */
import { type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { Graphics } from '@/common/graphics';
import { logger } from '@/common/logger';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { RetryButton } from '@/common/widget/retry_button';
import { SectionTitleWidget } from '@/common/widget/section_title_widget';
import { Shimmer } from '@/common/widget/shimmer';
import { SocialNetworkWidget } from '@/common/widget/social_network_widget';
import { useReloadOnNetworkReturn } from '@/connectivity/use_reload_on_network_return';
import { useL10n } from '@/l10n/l10n_provider';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { launchUrl } from '@/platform/url_launcher_types';
import { contactsNotifierProvider } from '@/provider/contacts_provider';
import { socialNetworksProvider } from '@/provider/social_networks_provider';
import { type AsyncValue, dataOf } from '@/state/async_value';
import { useRead, useWatch } from '@/state/react';

import { ContactUsWidget } from './contact_us_widget';
import { ContactsSectionWidget } from './contacts_section_widget';
import { ContactsTexts } from './contacts_texts';

/** The text form of an async state, as the debug log prints it. */
export function asyncValueText(value: AsyncValue<unknown>): string {
  // Each kind returns from its own case and there is no default, so a new kind has to be added
  // here too.
  switch (value.kind) {
    case 'loading':
      return 'AsyncLoading()';
    case 'error':
      return `AsyncError(${value.error})`;
    case 'data':
      // String() accepts any value, null and undefined included; a plain object prints as [object
      // Object].
      return `AsyncData(${String(value.value)})`;
  }
}

/** The contacts tab: address, e-mail and phone, the way to the contact form, and the social networks. */
export function ContactsPage(): ReactElement {
  const l10n = useL10n();
  const launcher = useRead(urlLauncherProvider);
  const contactsState = useWatch(contactsNotifierProvider);
  const socials = useWatch(socialNetworksProvider);
  // This runs on every render, so one load leaves several lines in the log. The text is built
  // inside the callback.
  logger.d(() => `Contacts info: ${asyncValueText(contactsState)}`);

  // The notifiers are kept because the reload reads their state at the moment it is called, not
  // the values this render captured.
  const contactsNotifier = useRead(contactsNotifierProvider.notifier);
  const socialsNotifier = useRead(socialNetworksProvider.notifier);
  // The socials load on their own, so a retry asks again only for what failed.
  const _reload = () =>
    Promise.all([
      contactsNotifier.state.kind === 'error' ? contactsNotifier.getContacts() : null,
      socialsNotifier.state.kind === 'error' ? socialsNotifier.getSocialNetworks() : null,
    ]);
  // Either failure arms the reload, and the reload then picks the source. With details loaded and
  // socials failed, only the socials are requested. This also covers a socials failure on its own,
  // for which the page shows no retry button.
  useReloadOnNetworkReturn(contactsState.kind === 'error' || socials.kind === 'error', () => void _reload());

  // Before any details arrive there are no contacts to read, so the address, e-mail and phone all
  // become empty strings and their rows still keep their place.
  const contacts = dataOf(contactsState);
  // The service may send an empty list: the line then stays empty and opens nothing.
  const email = contacts?.emails[0] ?? '';
  // An empty value also turns the row's role from link to text below, so a screen reader does not
  // announce a link that does nothing.
  const phone = contacts?.phones[0] ?? '';
  // Read as an address, as a URI parser would: blanks in "+375 (17) 555-01-23" are escaped.
  const open = (scheme: string) => (text: string) => {
    // encodeURI escapes the blanks but leaves the colon, plus sign and brackets: 'tel:+1 (2) 3'
    // becomes 'tel:+1%20(2)%203'. encodeURIComponent would escape the scheme's colon as well.
    // Without the check for empty text, a tap would launch a bare 'mailto:' or 'tel:'.
    if (text !== '') void launchUrl(launcher, encodeURI(scheme + text));
  };

  // Only an error swaps the rows for the no-data block; loading shows the same rows with empty
  // content, so nothing jumps when the details arrive. The socials differ: while loading they show
  // four placeholders, announced as one busy element.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {contactsState.kind === 'error' ? (
        <View style={styles.noData}>
          <NoDataWidget testID="contacts-no-data" />
          <RetryButton onRetry={_reload} testID="contacts-retry" />
        </View>
      ) : (
        <>
          <ContactsSectionWidget
            icon={Graphics.iconContactsAddress}
            title={l10n.t(ContactsTexts.address)}
            content={contacts?.address ?? ''}
            onTap={() => undefined}
            testID="contact-address"
          />
          <ContactsSectionWidget
            icon={Graphics.iconContactsEmail}
            title={l10n.t(ContactsTexts.email)}
            content={email}
            contentColor={AppColors.accent}
            onTap={open('mailto:')}
            role={email === '' ? 'text' : 'link'}
            testID="contact-email"
          />
          <ContactsSectionWidget
            icon={Graphics.iconContactsPhone}
            title={l10n.t(ContactsTexts.phone)}
            content={phone}
            contentColor={AppColors.accent}
            onTap={open('tel:')}
            role={phone === '' ? 'text' : 'link'}
            testID="contact-phone"
          />
        </>
      )}
      <View style={styles.section}>
        <SectionTitleWidget title={l10n.t(ContactsTexts.contactUsSection)} />
      </View>
      <ContactUsWidget />
      <View style={styles.section}>
        <SectionTitleWidget title={l10n.t(ContactsTexts.socialSection)} />
      </View>
      <View style={styles.socials} testID="social-networks">
        {socials.kind === 'loading' ? (
          <View
            style={styles.placeholders}
            accessible
            accessibilityLabel={l10n.t(ContactsTexts.socialLoading)}
            accessibilityState={{ busy: true }}
          >
            {[0, 1, 2, 3].map((i) => (
              <Shimmer key={i} width={28} height={28} borderRadius={16} testID="social-placeholder" />
            ))}
          </View>
        ) : (
          dataOf(socials)?.map((social, i) => (
            <SocialNetworkWidget key={`${social.id}-${i}`} social={social} testID={`social-${social.social}`} />
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The socials' padding of 12 and the placeholders' 4 add up to 16, which lines the first
 * placeholder up with the section titles. A placeholder of 28 with 6 above and below makes that
 * row 40 high. Loaded networks wrap onto further lines when the window is narrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 10, paddingBottom: 56 },
  section: { paddingHorizontal: 16, marginTop: 16 },
  socials: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, rowGap: 8, paddingHorizontal: 12, marginTop: 8 },
  noData: { paddingHorizontal: 16, paddingVertical: 16 },
  placeholders: { flexDirection: 'row', columnGap: 16, paddingHorizontal: 4, paddingVertical: 6 },
});
