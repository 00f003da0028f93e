import { type ReactElement, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { plainText, useHtmlRuns } from '@/common/html_runs_loader';
import { textRoles } from '@/common/text_roles';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { launchUrl } from '@/platform/url_launcher_types';
import { useRead } from '@/state/react';

import { onSpaceKey } from './focus_scope';
import { HtmlRunsText } from './html_text';

export interface LabeledCheckboxProps {
  /** HTML; links in it open outside the app. */
  readonly label: string;
  /** Called after each tap with the new ticked state. */
  readonly onChanged: (checked: boolean) => void;
  readonly testID?: string;
}

/** A checkbox with an HTML label; it starts unticked, and a tap anywhere on the row flips it. */
export function LabeledCheckbox(props: LabeledCheckboxProps): ReactElement {
  const l10n = useL10n();
  const launcher = useRead(urlLauncherProvider);
  const [checked, setChecked] = useState(false);
  // Two taps before a redraw must still report true, then false.
  const current = useRef(false);
  const runs = useHtmlRuns(props.label) ?? [];
  const links = runs.filter((r) => r.href !== null);

  const toggle = () => {
    const next = !current.current;
    current.current = next;
    setChecked(next);
    props.onChanged(next);
  };
  const openLink = (href: string) => {
    if (href !== '') void launchUrl(launcher, href);
  };
  // Screen readers reach the label's links as actions of the one control.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const index = Number(e.nativeEvent.actionName.replace(/^link/, ''));
    const link = links[index];
    if (link?.href != null) openLink(link.href);
  };

  return (
    <View style={styles.margin}>
      {/* The box and the label's links are siblings: a control may not hold other controls. */}
      <Pressable
        onPress={toggle}
        accessible={false}
        focusable={false}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={props.testID === undefined ? undefined : `${props.testID}-row`}
      >
        <Pressable
          onPress={toggle}
          // react-native-web passes key events of the DOM through.
          {...{ onKeyDown: (event: KeyboardEvent) => onSpaceKey(event, toggle) }}
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          aria-checked={checked}
          accessibilityLabel={plainText(runs) || l10n.t(AppTexts.checkbox)}
          accessibilityActions={links.map((link, i) => ({ name: `link${i}`, label: link.text }))}
          onAccessibilityAction={onAccessibilityAction}
          testID={props.testID}
          style={styles.target}
        >
          <View style={[styles.box, checked && styles.boxChecked]} testID="checkbox-box">
            {checked && <View style={styles.tick} />}
          </View>
        </Pressable>
        {props.label !== '' && (
          <View style={styles.label}>
            <HtmlRunsText runs={runs} style={styles.labelText} onLinkPress={openLink} testID="checkbox-label" />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const BOX = 18;

const styles = StyleSheet.create({
  margin: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  pressed: { backgroundColor: AppColors.pressedInk },
  target: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: AppColors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  tick: {
    width: 10,
    height: 5,
    marginTop: -2,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColors.white,
    transform: [{ rotate: '-45deg' }],
  },
  label: { flex: 1, marginTop: 4, marginRight: 8 },
  labelText: {
    ...textRoles.titleSmall,
    // Paragraphs of the label are set in the system sans-serif.
    fontFamily: Platform.select({ ios: undefined, default: 'sans-serif' }),
  },
});
