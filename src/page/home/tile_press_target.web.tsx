import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { PlainWebButton } from '@/common/widget/plain_web_button';

import type { TilePressTarget as TilePressTargetType, TilePressTargetProps } from './tile_press_target_types';

// A tap's pointer events come before its click, and on a Pressable each of them (press in, focus, press out)
// re-rendered the row on the page's thread, so the click and the sound started later. Here nothing renders on
// a press: the pressed ink is the browser's own :active state, the press is the click (or Enter and Space, as
// on a button), and the focus moves as the browser moves it.
const PRESSED_RULE_ID = 'velmora-tile-press';
const ATTRIBUTE = 'data-tile-press';

function addPressedRule(): void {
  if (typeof document === 'undefined' || document.getElementById(PRESSED_RULE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = PRESSED_RULE_ID;
  style.textContent = `[${ATTRIBUTE}]:active { background-color: ${AppColors.pressedInk}; }`;
  document.head.appendChild(style);
}

const PRESSED = { tilePress: '' };

export const TilePressTarget = ((props: TilePressTargetProps): ReactElement => {
  addPressedRule();
  return (
    <PlainWebButton
      dataSet={PRESSED}
      onPress={props.onPress}
      label={props.label}
      describedBy={props.describedBy}
      style={StyleSheet.absoluteFill}
    />
  );
}) satisfies TilePressTargetType;
