import { StyleSheet } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';

/** The texts of the sort and filter buttons: ink, or the accent colour while active. */
export const toolbarStyles = StyleSheet.create({
  text: { ...textRoles.titleSmall, fontSize: sp(12), color: AppColors.ink },
  active: { color: AppColors.accent },
});
