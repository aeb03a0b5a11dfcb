export {
  UserBehaviorProvider,
  useUserBehavior,
  MAX_BEHAVIOR_EVENTS,
  BEHAVIOR_UPLOAD_DELAY_MS,
  type BehaviorEvent,
  type UserBehaviorValue,
} from './UserBehaviorProvider';
export * from './analytics';
export { LISTING_DWELL_MS } from './limits';
