import { prefersMoreContrast } from './system_contrast';

/** "AARRGGBB" (as colours are written in the design) to a React Native colour. */
export function argb(hex: string): string {
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`Not an ARGB colour: ${hex}`);
  const alpha = hex.slice(0, 2).toUpperCase();
  const rgb = hex.slice(2).toUpperCase();
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/** The brand's colours, or darker ones (AA for text, 3:1 for borders) when more contrast is asked for. */
export function contrastColors(more: boolean) {
  return {
    accent: argb(more ? 'FFD12E52' : 'FFED4164'),
    sectionGrey: argb(more ? 'FF6E6E76' : 'FF7C7C84'),
    hairline: argb(more ? 'FF85858C' : 'FFC6C6C8'),
    tabInactive: argb(more ? 'FF6E6E76' : 'FF8F9096'),
    /** Border of the search field. */
    fieldBorder: argb(more ? 'FF85858C' : 'FFCACBD1'),
    /** Second line of the full player's station texts. */
    annotationGrey: argb(more ? 'FF5A5D63' : 'FF666A70'),
  };
}

// Read once: styles are built from these when their modules load (phones read the setting before that, at start).
const contrast = contrastColors(prefersMoreContrast());

/** The colour roles every screen uses. */
export const AppColors = Object.freeze({
  /** Active and selected state, filled buttons, text cursor. */
  accent: contrast.accent,
  /** Normal text; the inactive state of toggles. */
  ink: argb('FF181724'),
  /** Text buttons (back, reset, show all, delete). */
  linkBlue: argb('FF2A3F95'),
  sectionGrey: contrast.sectionGrey,
  /** Screen background, face of circular buttons. */
  surface: argb('FFFDFDFD'),
  /** Loading placeholders, fill of the search field. */
  placeholderGrey: argb('FFF6F8F9'),
  /** Dividers, chip borders. */
  hairline: contrast.hairline,
  white: argb('FFFFFFFF'),
  black: argb('FF000000'),
  /** Border of circular and outlined buttons. */
  buttonBorder: argb('FFE8E7EE'),
  /** Shadow of circular and outlined buttons (elevation 6). */
  buttonShadow: argb('29AEAEC0'),
  /** Tab bar and system navigation bar, slightly translucent. */
  tabBar: argb('F7F6F8F9'),
  tabInactive: contrast.tabInactive,
  fieldBorder: contrast.fieldBorder,
  annotationGrey: contrast.annotationGrey,
  /** Pressed highlight of round buttons: black at 12 %. */
  pressedInk: argb('1F000000'),
  transparent: argb('00000000'),
});

/** The shadow that stands for elevation 6 in the button colours. */
export const buttonShadow = `0px 3px 6px ${AppColors.buttonShadow}`;
