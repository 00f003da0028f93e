import { type ReactElement, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../common/app_colors';
import { textRoles } from '../../common/text_roles';
import { defineTexts, localized } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_provider';

const texts = defineTexts({
  hint: localized('Введите радиостанцию', 'Увядзіце радыёстанцыю'),
});

/** The search tab: for now only the field, whose text outlives tab switches. */
export function SearchPage(): ReactElement {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const hint = l10n.t(texts.hint);
  return (
    <View style={styles.page}>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor={AppColors.tabInactive}
        selectionColor={AppColors.accent}
        returnKeyType="search"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  field: {
    ...textRoles.titleSmall,
    fontSize: 16,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: AppColors.placeholderGrey,
  },
});
