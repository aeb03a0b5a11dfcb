export { listingAnalyticsWithFallback } from './listingAnalytics';
export { demoBookings, localDayAfter, parseLocalDay, type DemoBooking } from './demoBookings';
