/*
 * Puts the filter's bar and its chips into a modal bottom sheet and connects their buttons to the
 * filter actions. The bar is the sheet's header, outside the Suspense boundary, so back and reset
 * are drawn even while the content is still a spinner. Back only calls onClose, whereas reset and
 * apply go to the actions with the container.
 */
import { type ReactElement, type RefObject, Suspense } from 'react';
import { type View } from 'react-native';

import { LoadingSpinner } from '@/common/widget/loading_spinner';
import { ModalBottomSheet } from '@/common/widget/modal_bottom_sheet';
import { useL10n } from '@/l10n/l10n_provider';
import { applyFilter, resetFilter } from '@/provider/filter_actions';
import { useContainer } from '@/state/react';

import { FilterAppBar } from './filter_app_bar';
import { FilterContent } from './filter_content_loader';
import { FilterTexts } from './filter_texts';

const SHEET_SHARE = 0.85;

export interface FilterBottomSheetProps {
  readonly open: boolean;
  /** Closing changes nothing: chips picked since the last apply stay picked, unapplied. */
  readonly onClose: () => void;
  readonly openerRef?: RefObject<View | null>;
}

/** Regions and genres to narrow the catalogue to, with reset and apply. */
export function FilterBottomSheet(props: FilterBottomSheetProps): ReactElement {
  const l10n = useL10n();
  const container = useContainer();
  const { onClose } = props;
  // The close callback is handed on, not called here, so the action decides when the sheet closes.
  const _onReset = () => resetFilter(container, onClose);
  return (
    <ModalBottomSheet
      open={props.open}
      onClose={onClose}
      title={l10n.t(FilterTexts.title)}
      heightFraction={SHEET_SHARE}
      header={<FilterAppBar onBack={onClose} onReset={_onReset} />}
      openerRef={props.openerRef}
      testID="filter-sheet"
    >
      <Suspense fallback={<LoadingSpinner fill />}>
        <FilterContent onApply={() => applyFilter(container, onClose)} />
      </Suspense>
    </ModalBottomSheet>
  );
}
