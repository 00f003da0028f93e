import { initialWindowMetrics } from 'react-native-safe-area-context';

// The app has no safe-area provider; the start-up metrics are enough for a spacer.
export const STATUS_BAR_HEIGHT: number = initialWindowMetrics?.insets.top ?? 0;
