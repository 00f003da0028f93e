/*
 * Shows two scrolling wheels for hours and minutes with a band of text laid over their middle row.
 * Both draw from one shared picker state: a wheel reports an index, the state gets a copy with
 * that index as text, and the watch re-renders the wheels and the band with it. Sizes are worked
 * out on each render from the window and the text scale, so wheels and band stay aligned when
 * either changes.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { montserrat } from '@/common/fonts';
import { textRoles } from '@/common/text_roles';
import { sp, useTextScale } from '@/common/text_scale';
import { WidgetUtils } from '@/common/widget_utils';
import { useL10n } from '@/l10n/l10n_provider';
import { useRead, useWatch } from '@/state/react';

import { timePickerStateProvider } from './timer_state_provider';
import { TimerTexts } from './timer_texts';
import { WheelPicker } from './wheel_picker';

/**
 * Height of one wheel row before text scaling; the band has the same base height, so it covers one
 * row at any scale.
 */
const ITEM_HEIGHT = 32;
const MAGNIFICATION = 1.1;
const BAND_HEIGHT = 32;
/** The unit sits this much above the value's line on larger screens. */
const LIFT = -4;

/** Two wheels for hours and minutes under a band that shows the chosen time. */
export function TimePickerWidget(): ReactElement {
  const l10n = useL10n();
  // This watch also keeps the auto-disposed picker state alive. When the widget unmounts and
  // nothing else watches, the choice is dropped and the next mount begins at 0 h 0 min.
  const time = useWatch(timePickerStateProvider);
  const picker = useRead(timePickerStateProvider.notifier);
  const screen = useWindowDimensions();
  const small = WidgetUtils.isSmallScreen(screen);
  // Items and band grow with the text they hold.
  const textScale = useTextScale();
  const itemHeight = ITEM_HEIGHT * textScale;
  const bandHeight = BAND_HEIGHT * textScale;
  // A quarter of the window, but at least three rows, so a neighbour fits above and below the
  // chosen one. At scale 1, a window 800 high gives max(96, 200) = 200, and one 320 high gives
  // max(96, 80) = 96.
  const areaHeight = Math.max(itemHeight * 3, screen.height * 0.25);
  // The wheels take half the window's width, so each of the two columns is a quarter of it. The
  // band's halves use this width to sit over their own wheel: in a window 400 wide, 100 each.
  const half = screen.width / 4;
  // Built during render because it depends on the window and text scale. The later entry wins, so
  // larger screens replace the top of 0 from the stylesheet with the lift, while small ones keep
  // 0.
  const unitStyle = [styles.unit, { fontSize: sp(small ? 14 : 17) }, !small && { top: LIFT * textScale }];

  return (
    <View style={styles.column}>
      <View style={[styles.area, { width: screen.width * 0.8, height: areaHeight }]}>
        <View style={[styles.wheels, { width: screen.width / 2 }]}>
          <WheelPicker
            count={24}
            selected={Number(time.newHour)}
            onSelectedItemChanged={(i) => picker.update((t) => t.copyWith({ newHour: String(i) }))}
            itemHeight={itemHeight}
            lineHeight={sp(ITEM_HEIGHT)}
            magnification={MAGNIFICATION}
            height={areaHeight}
            textStyle={styles.item}
            accessibilityLabel={l10n.t(TimerTexts.hours)}
            testID="timer-hours"
          />
          <WheelPicker
            count={60}
            selected={Number(time.newMinutes)}
            onSelectedItemChanged={(i) => picker.update((t) => t.copyWith({ newMinutes: String(i) }))}
            itemHeight={itemHeight}
            lineHeight={sp(ITEM_HEIGHT)}
            magnification={MAGNIFICATION}
            height={areaHeight}
            textStyle={styles.item}
            accessibilityLabel={l10n.t(TimerTexts.minutes)}
            testID="timer-minutes"
          />
          {/* Shows the chosen values over the wheels; touches go through to them. */}
          <View
            pointerEvents="none"
            style={[styles.band, { top: (areaHeight - bandHeight) / 2, height: bandHeight }]}
            testID="timer-band"
            aria-hidden
          >
            {[
              { value: time.newHour, unit: TimerTexts.hoursUnit },
              { value: time.newMinutes, unit: TimerTexts.minutesUnit },
            ].map(({ value, unit }) => (
              <View key={l10n.t(unit)} style={[styles.half, { width: half, height: bandHeight }]}>
                <Text style={styles.value}>{value}</Text>
                <Text style={[unitStyle, { left: half / 2 + 14 * textScale }]}>{l10n.t(unit)}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <View style={[styles.divider, { width: screen.width * 0.8 }]} />
    </View>
  );
}

/**
 * The unit is positioned absolutely so that it takes no room and the number stays centred in its
 * half; its left offset is added in render. Value and unit share one line height, which keeps them
 * level before the lift is applied.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  area: { alignItems: 'center' },
  wheels: { flex: 1, flexDirection: 'row' },
  item: { ...textRoles.titleLarge, color: AppColors.sectionGrey },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderRadius: 10,
    backgroundColor: AppColors.placeholderGrey,
    flexDirection: 'row',
  },
  half: { alignItems: 'center', justifyContent: 'center' },
  value: { ...montserrat(500), fontSize: sp(23), lineHeight: sp(BAND_HEIGHT), color: AppColors.accent },
  unit: { ...montserrat(500), position: 'absolute', color: AppColors.accent, top: 0, lineHeight: sp(BAND_HEIGHT) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline, marginTop: 24 },
});
