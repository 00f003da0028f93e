/*
 * Shows the genres as chips and passes taps to the genre filter. A tap changes the notifier's
 * state, and the watched selection brings the new look back into the chips.
 */
import { type ReactElement } from 'react';

import { LoadingSpinner } from '@/common/widget/loading_spinner';
import { NoDataWidget } from '@/common/widget/no_data_widget';
import { genresFilterProvider } from '@/provider/genres_filter_provider';
import { genresProvider } from '@/provider/genres_provider';
import { when } from '@/state/async_value';
import { useRead, useWatch } from '@/state/react';

import { ChipWrap, FilterChip } from './filter_chip';

/** The genre chips, in the order of the loaded list. */
export function GenresWidget(): ReactElement {
  const genres = useWatch(genresProvider);
  const selected = useWatch(genresFilterProvider);
  const genresFilter = useRead(genresFilterProvider.notifier);
  return when(genres, {
    loading: () => <LoadingSpinner testID="genres-loading" />,
    error: () => <NoDataWidget testID="genres-no-data" />,
    // Selection is looked up by id, whereas a tap hands over the whole genre. An empty list also
    // ends here and gives an empty wrap, not the no-data widget.
    data: (list) => (
      <ChipWrap testID="genre-chips">
        {list.map((genre) => (
          <FilterChip
            key={genre.id}
            label={genre.title}
            selected={selected.has(genre.id)}
            onPress={() => genresFilter.select(genre)}
          />
        ))}
      </ChipWrap>
    ),
  });
}
