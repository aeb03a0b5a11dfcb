/** Who signed in, or which sign-in path was used. */
export type AuthProvider = 'google' | 'apple' | 'phone';

export type UserRole = 'private' | 'pro' | 'admin' | 'super_admin';

export type ProfileType = 'private' | 'business';

export type BusinessType = 'general' | 'dealer' | 'services';

export type BillingModel = 'ppc' | 'subscription';

/** The signed-in or guest user. Only `id` is always present. */
export interface AppUser {
  /** Server id; "guest" for the guest; "admin-1" for the administrator; "user-<n>" for a demo user. */
  id: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  nickname?: string;
  /** "+370" and the national digits, or empty. */
  phone?: string;
  city?: string;
  email?: string;
  /** Web address or data address; sanitised when stored. */
  avatar?: string;
  authProvider?: AuthProvider;
  role?: UserRole;
  /** Absent until the user chose one. */
  profileType?: ProfileType;
  businessType?: BusinessType;
  companyName?: string;
  companyCode?: string;
  vatCode?: string;
  billingPlan?: string;
  billingModel?: BillingModel;
  serviceBaseCity?: string;
  /** 999 when the whole country is served. */
  serviceRadiusKm?: number;
  serviceNationwide?: boolean;
  serviceSpecialties?: string[];
  averageResponseMinutes?: number;
  /** Euros. */
  walletBalance?: number;
  /** ISO time the record was built. */
  memberSince?: string;
  soldCount?: number;
  referralCode?: string;
  freeProtectionCredits?: number;
  /** Job listings the business plan still allows; "unlimited" on the largest plan. */
  jobListingCredits?: number | 'unlimited';
  rating?: number;
  primaryVehicle?: PrimaryVehicle;
  /** Set once the user received a moderation warning. */
  warned?: boolean;
  bodyMeasurements?: BodyMeasurements;
}

export interface PrimaryVehicle {
  make?: string;
  model?: string;
  year?: number | string;
}

export interface BodyMeasurements {
  usualSize?: string;
  [measure: string]: string | number | undefined;
}

/** The stored session record ("orben_auth_v1"). */
export interface AuthSession {
  isAuthenticated: boolean;
  provider?: AuthProvider;
  /** ISO time of the sign-in. */
  loggedInAt?: string;
  /** Absent for a demo session. */
  accessToken?: string;
  /** Absent for a handed-over token and a demo upgrade. */
  expiresAt?: string;
}

export type SignupIntent = 'private' | 'pro' | 'wardrobe';

/** What the sign-in dialog hands to `login`. */
export interface LoginCredentials {
  provider: AuthProvider;
  role: 'private' | 'admin';
  idToken?: string;
  phone?: string;
  otp?: string;
  email?: string;
  city?: string;
  signupIntent?: SignupIntent;
}
