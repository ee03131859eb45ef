import type { EdgeInsets } from 'react-native-safe-area-context';

export type ScreenRecord = { width: number; height: number; insets: EdgeInsets };

/** Screen metrics measured by the splash screen; percentage sizes read them. */
export class SizeConfig {
  static _mediaQueryData: ScreenRecord | null = null;
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;
  static _safeAreaHorizontal = 0;
  static _safeAreaVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;

  init(screen: ScreenRecord): void {
    const { width, height, insets } = screen;
    SizeConfig._mediaQueryData = screen;
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeHorizontal = width / 100;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig._safeAreaHorizontal = insets.left + insets.right;
    SizeConfig._safeAreaVertical = insets.top + insets.bottom;
    SizeConfig.safeBlockHorizontal = (width - insets.left - insets.right) / 100;
    SizeConfig.safeBlockVertical = (height - insets.top - insets.bottom) / 100;
  }
}

/** x per cent of the safe screen width. */
export const w = (x: number): number => SizeConfig.safeBlockHorizontal * x;
/** x per cent of the safe screen height. */
export const h = (x: number): number => SizeConfig.safeBlockVertical * x;
