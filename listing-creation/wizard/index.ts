// The wizard's module: the host is what the store mounts; the entry points open or recognise the
// add page; plugins let the neighbouring modules hand in their pieces.
export { ListingWizardOverlay } from './ListingWizardOverlay';
export { openListingWizard, isOnListingWizard, PUBLISH_BUTTON_LABEL } from './pieces';
export { registerWizardPlugins, type WizardPlugins, type WizardPriceAdvice, type WardrobeSectionProps } from './plugins';
