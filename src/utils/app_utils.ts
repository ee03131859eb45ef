import { showBar } from '@/services/navigation';
import { argb } from '@/widget/theme';

export const AppUtils = {
  /** Shows a message bar of `color` (0xAARRGGBB) for `seconds`; returns at once. */
  showMessageBar(color: number, message: string, seconds: number): void {
    showBar({ color: argb(color), message, seconds });
  },
};
