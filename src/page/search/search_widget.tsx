import { type ReactElement, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, argb } from '@/common/app_colors';
import { graphicEntries } from '@/common/graphic_assets';
import { GraphicImage } from '@/common/graphic_image';
import { textRoles } from '@/common/text_roles';
import { sp, useTextScale } from '@/common/text_scale';
import { useL10n } from '@/l10n/l10n_provider';
import { searchProvider, searchQueryNotifier } from '@/provider/search_provider';
import { searchQueryProvider } from '@/provider/search_query_provider';
import { searchResultProvider } from '@/provider/search_result_provider';
import { SearchState, searchStateProvider } from '@/provider/search_state';
import { useContainer, useListen, useWatch } from '@/state/react';

import { SearchTexts } from './search_texts';

const FIELD_HEIGHT = 36;
/** Below this width the field's words no longer fit whole: the delete button moves under it. */
const FIELD_MIN_WIDTH = 200;
const FIELD_BORDER = AppColors.fieldBorder;
const ICON_TINT = argb('FF333333');

/**
 * The search field and its delete button. Typing only records the text; the
 * keyboard's search key (Enter on a desktop) or a tapped recent query runs it.
 */
export function SearchWidget(props: { readonly onSubmitted?: () => void }): ReactElement {
  const l10n = useL10n();
  const container = useContainer();
  const recorded = useWatch(searchProvider);
  // The field's own text, kept for the whole run since the tab stays alive.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  const _runSearch = (query: string) => {
    container.read(searchStateProvider.notifier).set(SearchState.searching);
    void container.read(searchResultProvider.notifier).getSearchResults(query);
  };

  const _onChanged = (next: string) => {
    setText(next);
    container.read(searchProvider.notifier).set(next);
  };

  const _onSubmitted = () => {
    const query = text;
    field.current?.blur();
    container.read(searchQueryProvider.notifier).addQuery(query);
    _runSearch(query);
    props.onSubmitted?.();
  };

  const _onDelete = () => {
    setText('');
    container.read(searchProvider.notifier).set('');
    container.read(searchStateProvider.notifier).set(SearchState.idle);
  };

  // A tapped recent query: into the field and run, not added again, focus left as it is.
  useListen(searchQueryNotifier, (query) => {
    setText(query);
    container.read(searchProvider.notifier).set(query);
    _runSearch(query);
  });

  const hint = l10n.t(SearchTexts.hint);
  const deleteLabel = l10n.t(SearchTexts.delete);
  const holdsText = recorded !== '';
  const fieldBasis = FIELD_MIN_WIDTH * useTextScale();
  return (
    <View style={styles.row}>
      <View style={[styles.field, { flexBasis: fieldBasis }]}>
        <GraphicImage graphic={graphicEntries.iconSearchSmall} tint={ICON_TINT} />
        <View style={styles.inputBox}>
          {/* The hint in place of a placeholder: a placeholder keeps to one line and is cut at a large text size,
              this wraps and the field grows. The field's label says the same to screen readers. */}
          {text === '' && (
            <Text style={styles.hint} aria-hidden testID="search-hint">
              {hint}
            </Text>
          )}
          <TextInput
            ref={field}
            value={text}
            onChangeText={_onChanged}
            onSubmitEditing={_onSubmitted}
            accessibilityLabel={hint}
            selectionColor={AppColors.accent}
            cursorColor={AppColors.accent}
            keyboardType="default"
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="blurAndSubmit"
            style={styles.input}
            testID="search-field"
          />
        </View>
      </View>
      <Pressable
        onPress={holdsText ? _onDelete : undefined}
        disabled={!holdsText}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        accessibilityState={{ disabled: !holdsText }}
        style={styles.delete}
      >
        <Text style={[styles.deleteLabel, holdsText && styles.deleteActive]}>{deleteLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginHorizontal: 16, marginTop: 8 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    // An input's own width follows its placeholder: at a large text size it would push the row off the screen.
    minWidth: 0,
    minHeight: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 20,
    backgroundColor: AppColors.placeholderGrey,
  },
  inputBox: { flex: 1, minWidth: 0, minHeight: FIELD_HEIGHT - 2, justifyContent: 'center' },
  hint: { ...textRoles.titleSmall, fontSize: sp(16), color: AppColors.tabInactive, paddingVertical: 4 },
  input: {
    ...textRoles.titleSmall,
    fontSize: sp(16),
    color: AppColors.ink,
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    padding: 0,
    // The border alone shows the field, focused or not.
    outlineWidth: 0,
  },
  delete: { marginLeft: 'auto', paddingLeft: 8, paddingVertical: 4 },
  deleteLabel: { ...textRoles.titleSmall, fontSize: sp(17), color: AppColors.ink },
  deleteActive: { color: AppColors.linkBlue },
});
