/** Device-wide, no version suffix: "1" once the user closed the banner. */
export const INSTALL_BANNER_DISMISSED_KEY = 'orben_install_banner_dismissed';

/** The Android line when no package is published: the browser installs the web app. */
export const ANDROID_BROWSER_INSTALL_LINE = 'Android: Chrome → Įdiegti programą';
