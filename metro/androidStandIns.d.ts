/** Module name → the stand-in file the Android bundle takes in its place. */
export const ANDROID_STAND_INS: Readonly<Record<string, string>>;
/** The packages those module names belong to. */
export const LEFT_OUT_PACKAGES: readonly string[];
