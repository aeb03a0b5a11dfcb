// Price advice: the local estimate, the backend's appraisal and the wizard's panel. Loading this
// module plugs them into the wizard.
import { registerWizardPlugins } from '@/listing-creation/wizard-plugins';
import { adviseListingPrice } from './advice';
import { appraisalToAdvice, requestPriceAppraisal } from './appraisal';
import { PriceAdvicePanel } from './PriceAdvicePanel';

export * from './advice';
export * from './appraisal';
export { PriceAdvicePanel };

registerWizardPlugins({ adviseListingPrice, requestPriceAppraisal, appraisalToAdvice, PriceAdvicePanel });
