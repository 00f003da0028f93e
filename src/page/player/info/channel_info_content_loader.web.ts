import { lazy } from 'react';

// Loaded when the sheet first opens, as its own bundle.
export const ChannelInfoContent = lazy(() =>
  import('./channel_info_content').then((m) => ({ default: m.ChannelInfoContent })),
);
