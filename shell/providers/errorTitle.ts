/** The crash screen's title (the screen itself loads with the first failure). */
export const ERROR_SCREEN_TITLE = 'Programėlė sustojo';
