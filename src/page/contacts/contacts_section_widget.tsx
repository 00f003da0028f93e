import { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';

export interface ContactsSectionWidgetProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** The text the line shows; the tap action gets it as shown. */
  readonly content: string;
  readonly contentColor?: string;
  readonly onTap: (text: string) => void;
  /** Lines that open something are links for screen readers. */
  readonly role?: 'link' | 'text';
  readonly testID?: string;
}

/** One contact line: the icon, and beside it the title above the content. */
export function ContactsSectionWidget(props: ContactsSectionWidgetProps): ReactElement {
  return (
    <Pressable
      onPress={() => props.onTap(props.content)}
      accessibilityRole={props.role ?? 'text'}
      // Named by its texts, as shown: the title, then the content.
      testID={props.testID}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      {props.icon}
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={[styles.content, props.contentColor !== undefined && { color: props.contentColor }]}>
          {props.content}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: AppColors.pressedInk },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...textRoles.titleSmall, color: AppColors.sectionGrey },
  content: { ...textRoles.titleMedium, minHeight: 20, marginTop: 2 },
});
