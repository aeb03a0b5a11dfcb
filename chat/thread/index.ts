export { ChatThreadView, ChatThreadFromQuery, NOT_FOUND_TEXT } from './ChatThreadView';
export { MessageDeliveryTick, TrustPassportCard, MagicMirrorFitCard } from './parts';
export { QUICK_QUESTIONS, quickQuestionsForListing } from './quickQuestions';
export {
  estimateGarmentFit,
  localGarmentFit,
  garmentMeasurementsOf,
  parseMeasurementCm,
  type GarmentFit,
  type GarmentMeasurements,
} from './garmentFit';
