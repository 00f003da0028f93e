const SMALL_SCREEN_HEIGHT = 740;

export const WidgetUtils = {
  /**
   * True when the screen's logical height is below 740 (also false when the
   * height is not a number). Call with `useWindowDimensions()`.
   */
  isSmallScreen(screen: { readonly height: number }): boolean {
    return screen.height < SMALL_SCREEN_HEIGHT;
  },
};
