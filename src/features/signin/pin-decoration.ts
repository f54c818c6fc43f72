// The look of the PIN cells: the marks' text style and the underlines' widths and colours.

export interface PinTextStyle {
  fontSize?: number;
  fontWeight?: number;
  /** CSS colour. */
  color?: string;
}

class PinDecoration {
  readonly textStyle: PinTextStyle | undefined;
  readonly errorTextStyle: PinTextStyle | undefined;

  constructor(
    styles: { textStyle?: PinTextStyle | undefined; errorTextStyle?: PinTextStyle | undefined } = {},
  ) {
    this.textStyle = styles.textStyle;
    this.errorTextStyle = styles.errorTextStyle;
  }
}

export interface UnderlineDecorationOptions {
  textStyle?: PinTextStyle | undefined;
  errorTextStyle?: PinTextStyle | undefined;
  gapWidth?: number;
  /** ARGB, underline of an empty cell. */
  lineColor?: number;
  lineThickness?: number;
  /** ARGB, underline of a filled cell; unset means lineColor. */
  enteredLineColor?: number | undefined;
}

export class UnderlineDecoration extends PinDecoration {
  readonly gapWidth: number;
  readonly lineColor: number;
  readonly lineThickness: number;
  readonly enteredLineColor: number | undefined;

  constructor(options: UnderlineDecorationOptions = {}) {
    super(options);
    this.gapWidth = options.gapWidth ?? 16;
    this.lineColor = options.lineColor ?? 0xff00bcd4;
    this.lineThickness = options.lineThickness ?? 2;
    this.enteredLineColor = options.enteredLineColor;
  }

  copyWith(styles: { textStyle?: PinTextStyle; errorTextStyle?: PinTextStyle } = {}): UnderlineDecoration {
    return new UnderlineDecoration({
      textStyle: styles.textStyle ?? this.textStyle,
      errorTextStyle: styles.errorTextStyle ?? this.errorTextStyle,
      gapWidth: this.gapWidth,
      lineColor: this.lineColor,
      lineThickness: this.lineThickness,
      enteredLineColor: this.enteredLineColor,
    });
  }
}

/** The theme's medium display and small body styles, used when the decoration sets none. */
export const THEME_DISPLAY_MEDIUM: PinTextStyle = {
  fontSize: 34,
  fontWeight: 400,
  color: 'rgba(0, 0, 0, 0.87)',
};
export const THEME_BODY_SMALL_ERROR: PinTextStyle = { fontSize: 12, fontWeight: 400, color: '#d32f2f' };
