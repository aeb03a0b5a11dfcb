export { DashboardLayout } from './DashboardLayout';
export { ProfileViewModeToggle } from './ProfileViewModeToggle';
export { SavedListingsSection, savedListingsOf } from './SavedListingsSection';
export { TrustStatusBadges, trustBadgesFor } from './TrustStatusBadges';
export { WishlistQueriesSection } from './WishlistQueriesSection';
export {
  PROFILE_VIEW_KEY,
  ProfileViewModeProvider,
  parseProfileViewMode,
  readProfileViewMode,
  useProfileViewMode,
  type ProfileViewMode,
  type ProfileViewModeValue,
} from './viewMode';
export { RENEWED_NOTICE, renewWithNotice } from './renewal';
