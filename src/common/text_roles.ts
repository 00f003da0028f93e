import { type TextStyle } from 'react-native';

import { AppColors } from './app_colors';
import { type FontWeight, montserrat } from './fonts';
import { sp } from './text_scale';

export type TextRoleName =
  'headlineSmall' | 'titleLarge' | 'titleMedium' | 'titleSmall' | 'bodyLarge' | 'bodyMedium' | 'labelLarge';

export type TextRoles = Readonly<Record<TextRoleName, TextStyle>>;

function role(fontSize: number, weight: FontWeight, color: string): TextStyle {
  return { ...montserrat(weight), fontSize: sp(fontSize), color };
}

/** The type scale; screens adjust size or colour by spreading a role. */
export function buildTextRoles(ink: string, onFilled: string): TextRoles {
  return Object.freeze({
    headlineSmall: role(20, 700, ink),
    titleLarge: role(18, 600, ink),
    titleMedium: role(15, 600, ink),
    titleSmall: role(13, 400, ink),
    bodyLarge: role(16, 700, ink),
    bodyMedium: role(13, 300, ink),
    labelLarge: role(16, 500, onFilled),
  });
}

/** The light theme's text roles, for widgets that need no theme lookup. */
export const textRoles: TextRoles = buildTextRoles(AppColors.ink, AppColors.white);
