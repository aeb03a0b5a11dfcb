// The device's sharing settings and the share after a publish, apart from the after-publish
// screens: the publish step and the settings page read them without loading those screens.
export * from './socialSync';
