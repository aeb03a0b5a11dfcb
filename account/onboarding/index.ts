export { AuthGatePage } from './AuthGatePage';
export { OnboardingSlides } from './OnboardingSlides';
export { ProfileTypeChooser, PROFILE_TYPE_SAVE_FAILED, type ProfileTypeChooserProps } from './ProfileTypeChooser';
export { ONBOARDING_SLIDES, nextSlideIndex, type OnboardingSlide } from './slides';
