import { BAR_ROUTE, openModal } from '../services/navigation';
import type { BarContent } from '../widget/modal_routes';
import { argb } from '../widget/theme';

export const AppUtils = {
  /** Shows a message bar of `color` (0xAARRGGBB) for `seconds`; returns at once. */
  showMessageBar(color: number, message: string, seconds: number): void {
    openModal(BAR_ROUTE, { color: argb(color), message, seconds } satisfies BarContent);
  },
};
