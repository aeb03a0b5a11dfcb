// The backend endpoints of the data client: one thin wrapper per endpoint that fixes the method,
// the path, the user header, the body and what is done with the reply. Screens and providers call
// these and never build backend requests themselves. None retries, caches or throws. Every id put
// into a path is encoded, so an id holding "/", "?", "#" or ".." cannot reach another endpoint.
import { BARCODE_LOOKUP_TIMEOUT_MS, FETCH_TIMEOUT_MS, VISION_FETCH_TIMEOUT_MS } from '@/core/api/timeouts';
import { sanitizeAvatarUrl } from '@/core/listings/images';
import { normalizeListing } from '@/core/listings/records';
import type { Listing, RawListing } from '@/core/listings/types';
import { resolveLocation } from '@/core/places';
import type { AppUser } from '@/core/users/types';
import type { ServiceLead } from '@/core/listings/serviceLead';
import { aiPost, apiPath, apiRequest, describeError, type ApiResult } from './client';

export { apiAgentRequest, apiAiHealth, apiImportFromUrl, apiOrbenServer, apiUploadMedia } from './client';
// The push calls belong to the misc client (no user header); offered here beside the rest.
export { fetchVapidPublicKey, postPushSubscription, fetchAlertQueries, saveAlertQueriesRemote, postPushToken } from '@/core/account/misc';

type Json = Record<string, unknown>;

/**
 * Arrays and null are ruled out because typeof calls both "object". The guard proves the outer
 * shape alone: each field stays unknown, and the casts further down rest on nothing more than this
 * check.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A null or missing userId sends no "X-User-Id" header, so a caller can hand over an optional id
 * as it is.
 */
interface SendOptions {
  method?: string;
  body?: unknown;
  userId?: string | null;
  signal?: AbortSignal;
}

/** One data call; a body that cannot be turned into JSON is a failure, never a throw. */
async function send<T>(path: string, { method = 'GET', body, userId, signal }: SendOptions = {}): Promise<ApiResult<T>> {
  // Stays undefined when no body was given, so a GET or DELETE carries none. An empty object is
  // still a body and travels as "{}".
  let text: string | undefined;
  if (body !== undefined) {
    try {
      // Throws on a circular structure, for example a chat thread that refers to itself. Catching
      // it here turns it into an ordinary failure before any request goes out.
      text = JSON.stringify(body);
    } catch (error) {
      return { ok: false, error: describeError(error) };
    }
  }
  return apiRequest<T>(path, { method, body: text, userId: userId ?? undefined, signal });
}

/**
 * The AI counterpart of send: any failure becomes null, so the caller learns that there is no
 * answer but not why. The limit applies to each origin that aiPost tries, so with 12000 ms and two
 * silent origins the null arrives after 24 seconds.
 */
async function ai<T>(path: string, request: unknown, timeoutMs: number): Promise<T | null> {
  let body: string;
  try {
    // A null or undefined request is posted as "{}".
    body = JSON.stringify(request ?? {});
  } catch {
    return null;
  }
  return aiPost<T>(path, { method: 'POST', body }, timeoutMs);
}

/** A success's listing reply normalised; a reply that is not a listing record passes unchanged. */
function normalizedListingResult(result: ApiResult<unknown>): ApiResult<Listing> {
  // The failure object goes back as it came, so the server's message and status reach the screen.
  if (!result.ok) return result;
  // A success whose reply is no record, such as a 204 or an array, becomes ok without data.
  // Callers must check data before using it, even after ok.
  if (!isRecord(result.data)) return { ok: true };
  try {
    // Gives the caller the app's own listing shape: a reply with only a cover gets it back as a
    // one-element image list, and a slug is built, "dviratis-kaunas" for the title "Dviratis" in
    // Kaunas. If normalising throws, the result is a failure even though the server has already
    // answered with success, so after a create or update it does not prove that nothing was
    // stored.
    return { ok: true, data: normalizeListing(result.data as unknown as RawListing) };
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
}

/**
 * Looks at index 0 alone: ["", "b.jpg"] gives "" and not "b.jpg". A missing list, an empty one or
 * a first entry that is not a string gives "" too, which the create and update calls send as "no
 * cover".
 */
function firstImage(images: unknown): string {
  if (!Array.isArray(images)) return '';
  const first: unknown = images[0];
  return typeof first === 'string' ? first.trim() : '';
}

// ---------------------------------------------------------------- listings

export interface ListListingsOptions {
  limit?: number;
  offset?: number;
  /** The id of the last listing of the page before: the next page starts after it (an offset then is not sent). */
  after?: string;
}

/**
 * The rows are handed on as the server sent them; unlike apiGetListing, this call does not
 * normalise.
 */
export function apiListListings(options: ListListingsOptions = {}): Promise<ApiResult<Listing[]>> {
  const params = new URLSearchParams();
  // Zero, a negative number, NaN, Infinity and a missing limit all become 50, and a fraction is
  // rounded down, so 20.9 asks for 20. Number.isFinite does not narrow the type, hence the "?? 0"
  // and the "!".
  const limit = Number.isFinite(options.limit) && (options.limit ?? 0) > 0 ? Math.floor(options.limit!) : 50;
  params.set('limit', String(limit));
  // URLSearchParams does the encoding, so the id is passed raw: "l-ą 1" travels as "l-%C4%85+1".
  // Encoding it beforehand would encode it twice.
  if (typeof options.after === 'string' && options.after) params.set('after', options.after);
  else if (Number.isFinite(options.offset) && options.offset) params.set('offset', String(Math.floor(options.offset)));
  return send(`/api/listings?${params.toString()}`);
}

/** One listing by id, for a page whose listing the loaded catalogue lacks. */
export async function apiGetListing(id: string): Promise<ApiResult<Listing>> {
  return normalizedListingResult(await send(apiPath`/api/listings/${id}`));
}

/**
 * The path is the same for everyone; the user header alone says whose listings are meant.
 */
export function apiMyListings(userId: string): Promise<ApiResult<Listing[]>> {
  return send('/api/listings/mine', { userId });
}

/** Sends the cover alone as `image` (never the list) and a location that is never empty. */
export async function apiCreateListing(listing: Listing | RawListing, userId: string): Promise<ApiResult<Listing>> {
  // Taking images out of the spread is what keeps the list off the wire.
  const { images, ...rest } = listing;
  // The two computed fields come after the spread so that they win over a raw location, or an
  // image the record already carries. A location of "" or "n/a" becomes "Vilnius", and an empty
  // image list sends image "".
  const body = { ...rest, location: resolveLocation(listing.location, 'Vilnius'), image: firstImage(images) };
  return normalizedListingResult(await send('/api/listings', { method: 'POST', body, userId }));
}

/** The cover is touched only when the patch carries `images` (an empty list clears it). */
export async function apiUpdateListing(
  id: string,
  userId: string,
  patch: Partial<Listing>,
): Promise<ApiResult<Listing>> {
  const { images, ...rest } = patch;
  // A copy, so that adding image below does not change the caller's patch.
  const body: Json = { ...rest };
  // Tests for the key, not its value: { price: 90 } is sent as it is, while { images: [] } sends
  // image "". A patch with images set to undefined also holds the key and clears the cover, so
  // leave the key out when the cover should stay. The location is not resolved here as it is on
  // create.
  if ('images' in patch) body.image = firstImage(images);
  return normalizedListingResult(
    await send(apiPath`/api/listings/${id}`, { method: 'PATCH', body, userId }),
  );
}

export function apiDeleteListing(id: string, userId: string): Promise<ApiResult<unknown>> {
  return send(apiPath`/api/listings/${id}`, { method: 'DELETE', userId });
}

/**
 * The renewed listing comes back as the server sent it, without the normalising that create and
 * update apply.
 */
export function apiRenewListing(id: string, userId: string): Promise<ApiResult<Listing>> {
  return send(apiPath`/api/listings/${id}/renew`, { method: 'POST', userId });
}

export function apiListingReviewQueue(): Promise<ApiResult<Listing[]>> {
  return send('/api/admin/listings/review-queue');
}

export interface AdminListingPatch {
  banned?: boolean;
  requiresReview?: boolean;
}

export function apiAdminPatchListing(id: string, patch: AdminListingPatch): Promise<ApiResult<Listing>> {
  // Built from the two known flags instead of spreading the patch, so a stray title in it never
  // travels. The type check lets false through: { banned: true, requiresReview: false } sends both
  // flags, while an absent flag is not mentioned at all.
  const body: Json = {};
  if (typeof patch.banned === 'boolean') body.banned = patch.banned;
  if (typeof patch.requiresReview === 'boolean') body.requiresReview = patch.requiresReview;
  return send(apiPath`/api/admin/listings/${id}`, { method: 'PATCH', body });
}

// ---------------------------------------------------------------- users, profile, saved

export function apiGetUser(id: string): Promise<ApiResult<Json>> {
  return send(apiPath`/api/users/${id}`);
}

/** The fields a user may change about themselves; everything else comes only from the server. */
const USER_EDITABLE_FIELDS = [
  'name',
  'firstName',
  'lastName',
  'nickname',
  'phone',
  'email',
  'city',
  'avatar',
  'serviceBaseCity',
  'serviceRadiusKm',
  'serviceNationwide',
  'serviceSpecialties',
] as const satisfies readonly (keyof AppUser)[];

/**
 * Derived from the list above, so a name added there widens this type and the profile save
 * together. The id is added separately because it identifies the user and is not an editable
 * field.
 */
export type EditableUserFields = Pick<AppUser, 'id' | (typeof USER_EDITABLE_FIELDS)[number]>;

/** The whole-profile save: only user-editable fields travel (never role, wallet, plan or credits). */
export function editableUserFields(user: AppUser): EditableUserFields {
  // Starts from the id and adds listed fields, instead of copying the user and deleting some. A
  // field newly added to AppUser therefore stays on the device until it is listed.
  const body: EditableUserFields = { id: user.id };
  for (const key of USER_EDITABLE_FIELDS) {
    // Undefined fields are skipped, but an empty string or null is copied and sent. The cast is
    // needed because TypeScript cannot match the value's type to a key that varies in a loop.
    if (user[key] !== undefined) (body as Json)[key] = user[key];
  }
  // These two assignments must follow the loop, which would otherwise put the raw values back.
  // They run whether or not the user has the fields: a city of "—" is sent as "Vilnius", and an
  // avatar with an unusable address as the default picture.
  body.city = resolveLocation(user.city, 'Vilnius');
  body.avatar = sanitizeAvatarUrl(user.avatar);
  return body;
}

export function apiSaveUser(user: AppUser): Promise<ApiResult<Json>> {
  return send(apiPath`/api/users/${user.id}`, { method: 'PUT', body: editableUserFields(user), userId: user.id });
}

export function apiSaveUserAvatar(id: string, avatar: string): Promise<ApiResult<{ avatar: string }>> {
  // An empty avatar does not travel as "": the sanitizer replaces it with the default picture's
  // address.
  return send(apiPath`/api/users/${id}/avatar`, { method: 'PATCH', body: { avatar: sanitizeAvatarUrl(avatar) }, userId: id });
}

export interface ProfileNames {
  firstName?: string;
  lastName?: string;
  nickname?: string;
}

export function apiUpdateProfile(profile: ProfileNames): Promise<ApiResult<Json>> {
  // Copies the three names one by one, so a role passed along with them is dropped. An undefined
  // name is left out, whereas "" is sent.
  const body: ProfileNames = {};
  if (profile.firstName !== undefined) body.firstName = profile.firstName;
  if (profile.lastName !== undefined) body.lastName = profile.lastName;
  if (profile.nickname !== undefined) body.nickname = profile.nickname;
  return send('/api/user/profile', { method: 'PUT', body });
}

export function apiUploadProfileAvatar(imageDataUrl: string): Promise<ApiResult<{ avatar: string }>> {
  return send('/api/user/avatar', { method: 'POST', body: { imageDataUrl } });
}

/** The warned user's id travels in "X-User-Id"; the backend authorises from the token. */
export function apiWarnUser(userId: string): Promise<ApiResult<unknown>> {
  return send(apiPath`/api/users/${userId}/warn`, { method: 'POST', userId });
}

export function apiGetSaved(userId: string): Promise<ApiResult<string[]>> {
  return send(apiPath`/api/saved/${userId}`);
}

export function apiSaveSaved(userId: string, ids: Iterable<string>): Promise<ApiResult<unknown>> {
  // Array.from is required for a Set, which JSON.stringify would write as "{}". With it, a Set of
  // "a" and "b" travels as { ids: ["a", "b"] }.
  return send(apiPath`/api/saved/${userId}`, { method: 'PUT', body: { ids: Array.from(ids) }, userId });
}

// ---------------------------------------------------------------- chats and escrow

export function apiGetChats<T = unknown>(userId: string): Promise<ApiResult<T[]>> {
  return send(apiPath`/api/chats/${userId}`);
}

export function apiSaveChat<T extends object>(thread: T, userId: string): Promise<ApiResult<unknown>> {
  return send('/api/chats', { method: 'PUT', body: thread, userId });
}

/** The user header names the user who acts (either party), not the escrow's buyer. */
export function apiSaveEscrow<T extends object>(escrow: T, userId: string): Promise<ApiResult<unknown>> {
  return send('/api/escrow', { method: 'PUT', body: escrow, userId });
}

/** {live} on success; null on any failure. */
export async function apiEscrowBillingStatus(): Promise<{ live: boolean } | null> {
  const result = await send<unknown>('/api/escrow-billing/status');
  // Only the record shape is checked. A reply of {} comes back as {}, so compare live with true
  // instead of testing the result for null alone.
  return result.ok && isRecord(result.data) ? (result.data as { live: boolean }) : null;
}

export interface EscrowCheckoutRequest<E extends { buyerId?: string | null } = { buyerId?: string | null }> {
  escrow: E;
  listingTitle?: string;
  shippingProvider?: string;
  shippingLockerId?: string;
  shippingLockerName?: string;
}

/** The user header names the user who pays (the current user), never taken from the record. */
export function apiEscrowCheckout(request: EscrowCheckoutRequest, userId: string): Promise<ApiResult<{ checkoutUrl?: string }>> {
  return send('/api/escrow-billing/checkout', { method: 'POST', body: request, userId });
}

export interface ShippingLabelRequest {
  escrowId: string;
  providerId: string;
  parcelSize?: string;
  lockerId?: string;
  lockerName?: string;
  userId: string;
}

export interface ShippingLabelReply<E = unknown> {
  label?: { trackingCode: string; qrPayload: string; instructions?: string; mode?: string };
  escrow?: E;
}

export function apiEscrowShippingLabel(request: ShippingLabelRequest): Promise<ApiResult<ShippingLabelReply>> {
  // The user id travels twice, in the header and inside the body, since the request is sent whole.
  return send('/api/escrow-billing/shipping-label', { method: 'POST', body: request, userId: request.userId });
}

export function apiConfirmEscrowDelivery(escrowId: string, userId: string): Promise<ApiResult<{ escrow?: unknown }>> {
  return send('/api/escrow-billing/confirm-delivery', { method: 'POST', body: { escrowId }, userId });
}

// ---------------------------------------------------------------- reports, moderation, administration

export function apiGetReports<T = unknown>(): Promise<ApiResult<T[]>> {
  return send('/api/reports');
}

export function apiMyReports<T = unknown>(userId: string): Promise<ApiResult<T[]>> {
  return send('/api/reports/mine', { userId });
}

export function apiCreateReport<T extends { reporterId?: string | null }>(report: T): Promise<ApiResult<unknown>> {
  // A report without a reporterId is still sent, just without the user header.
  return send('/api/reports', { method: 'POST', body: report, userId: report.reporterId });
}

/**
 * Same method and path as apiPatchReport; the user header is the only thing that sets a user's own
 * change apart from an administrative one. Swapping the two calls would compile after a small edit
 * but alter who the request speaks for.
 */
export function apiPatchMyReport<T extends { id: string }>(report: T, userId: string): Promise<ApiResult<unknown>> {
  return send(apiPath`/api/reports/${report.id}`, { method: 'PATCH', body: report, userId });
}

export function apiPatchReport<T extends { id: string }>(report: T): Promise<ApiResult<unknown>> {
  return send(apiPath`/api/reports/${report.id}`, { method: 'PATCH', body: report });
}

export function apiGetBannedUsers(): Promise<ApiResult<string[]>> {
  return send('/api/banned-users');
}

export function apiSaveBannedUsers(ids: Iterable<string>): Promise<ApiResult<unknown>> {
  return send('/api/banned-users', { method: 'PUT', body: { ids: Array.from(ids) } });
}

export function apiGetAgentProjectContext(): Promise<ApiResult<{ context: string }>> {
  return send('/api/admin/agent-project-context');
}

export function apiSaveAgentProjectContext(context: string): Promise<ApiResult<unknown>> {
  return send('/api/admin/agent-project-context', { method: 'PUT', body: { context } });
}

// ---------------------------------------------------------------- money: plans and service leads

export interface BillingUserReply {
  checkoutUrl?: string;
  portalUrl?: string;
  user?: Json;
  message?: string;
}

export function apiBillingSubscribe(planId: string): Promise<ApiResult<BillingUserReply>> {
  return send('/api/billing/subscribe', { method: 'POST', body: { planId } });
}

export function apiBillingConfirm(sessionId: string): Promise<ApiResult<BillingUserReply>> {
  return send('/api/billing/confirm', { method: 'POST', body: { sessionId } });
}

export function apiBillingPortal(): Promise<ApiResult<BillingUserReply>> {
  // The empty object makes the request carry a JSON body, "{}", although there is nothing to say.
  return send('/api/billing/portal', { method: 'POST', body: {} });
}

/**
 * The list decides what a lead may hold once it is read from the server. The satisfies clause
 * rejects a name that ServiceLead lacks, but it does not notice a missing one: a field added to
 * the type must be added here too, or toServiceLead drops it silently.
 */
const SERVICE_LEAD_FIELDS = [
  'id',
  'title',
  'city',
  'category',
  'summary',
  'urgency',
  'budgetHint',
  'leadPrice',
  'createdAt',
  'hiddenContact',
  'contactPhone',
  'requiredSpecialties',
  'source',
  'sourceUserId',
  'query',
  'opened',
] as const satisfies readonly (keyof ServiceLead)[];

/** A server lead record with exactly the lead's fields; anything else the server sent is dropped. */
export function toServiceLead(record: unknown): ServiceLead {
  // Anything that is not a record counts as an empty one, so the result is then a lead holding
  // nothing but its source. Callers that need to tell the cases apart check isRecord first, as
  // apiCreateServiceLead does.
  const source: Json = isRecord(record) ? record : {};
  const lead: Json = {};
  for (const key of SERVICE_LEAD_FIELDS) {
    if (source[key] !== undefined) lead[key] = source[key];
  }
  // Runs after the loop so that it also replaces a null source that the loop copied. A source sent
  // by the server is kept.
  lead.source = source.source ?? 'buyer';
  return lead as unknown as ServiceLead;
}

export async function apiListServiceLeads(): Promise<ApiResult<ServiceLead[]>> {
  const result = await send<unknown>('/api/service-leads');
  if (!result.ok) return result;
  // A success without an array, such as a 204, reads as an empty list, so data is present whenever
  // ok is true.
  return { ok: true, data: Array.isArray(result.data) ? result.data.map(toServiceLead) : [] };
}

/**
 * Exactly the eleven fields of a new lead. The contact is always the masked one: the buyer's
 * phone goes only with `apiShareServiceLeadContact`, after the buyer agreed.
 */
export async function apiCreateServiceLead(lead: ServiceLead): Promise<ApiResult<ServiceLead>> {
  // Named field by field instead of spread, so the local id, createdAt, source and sourceUserId
  // stay behind. The id to use afterwards is the one in the reply: a lead created as "lead-live-1"
  // may come back as "srv-1".
  const body = {
    title: lead.title,
    city: lead.city,
    category: lead.category,
    summary: lead.summary,
    urgency: lead.urgency,
    budgetHint: lead.budgetHint,
    leadPrice: lead.leadPrice,
    hiddenContact: lead.hiddenContact,
    contactPhone: lead.hiddenContact,
    requiredSpecialties: lead.requiredSpecialties,
    query: lead.query,
  };
  const result = await send<unknown>('/api/service-leads', { method: 'POST', body });
  if (!result.ok) return result;
  return isRecord(result.data) ? { ok: true, data: toServiceLead(result.data) } : { ok: true };
}

/** Hands the buyer's phone to the buyer's own lead, once the buyer agreed to be contacted for it. */
export async function apiShareServiceLeadContact(id: string, contactPhone: string): Promise<ApiResult<void>> {
  const result = await send<unknown>(apiPath`/api/service-leads/${id}/contact`, { method: 'POST', body: { contactPhone } });
  // Whatever the server answers on success is dropped; the caller learns only that the phone was
  // accepted.
  return result.ok ? { ok: true } : result;
}

export interface OpenedServiceLead {
  walletBalance?: number;
  lead?: ServiceLead;
}

export async function apiOpenServiceLead(id: string, cost: number): Promise<ApiResult<OpenedServiceLead>> {
  const result = await send<unknown>(apiPath`/api/service-leads/${id}/open`, { method: 'POST', body: { cost } });
  if (!result.ok) return result;
  // The lead was opened even though no details came back, so a missing data must not be read as a
  // failure.
  if (!isRecord(result.data)) return { ok: true };
  const data: OpenedServiceLead = {};
  // Balance and lead are checked separately, so one can arrive without the other. A balance sent
  // as the text "23.8" is left out instead of being passed on as a number.
  if (typeof result.data.walletBalance === 'number') data.walletBalance = result.data.walletBalance;
  // The allowed fields include contactPhone, so an opened lead keeps the buyer's phone while extra
  // server fields are dropped.
  if (isRecord(result.data.lead)) data.lead = toServiceLead(result.data.lead);
  return { ok: true, data };
}

// ---------------------------------------------------------------- growth notifications

export interface GrowthNotification {
  id: string;
  readAt?: string | null;
  url?: string | null;
  [field: string]: unknown;
}

export function apiGrowthNotifications(
  userId: string,
  limit = 40,
): Promise<ApiResult<{ notifications: GrowthNotification[] }>> {
  // The default parameter covers only undefined; this line also turns 0, negative numbers and NaN
  // into 40. The result is a plain number, so it can go into the query without encoding.
  const count = Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : 40;
  return send(`/api/growth/notifications?limit=${count}`, { userId });
}

export function apiMarkNotificationRead(id: string, userId: string): Promise<ApiResult<unknown>> {
  return send(apiPath`/api/growth/notifications/${id}/read`, { method: 'POST', userId });
}

export function apiMarkAllNotificationsRead(userId: string): Promise<ApiResult<unknown>> {
  return send('/api/growth/notifications/read-all', { method: 'POST', userId });
}

// ---------------------------------------------------------------- wardrobe portal links

export interface SpintaPortalLink {
  portalKey: string;
  status?: string;
  itemCount?: number;
  profileUrl?: string;
}

export function apiSpintaPortals(): Promise<ApiResult<{ links: SpintaPortalLink[] }>> {
  return send('/api/spinta/portals');
}

export function apiSaveSpintaPortals(link: { portalKey: string; profileUrl: string }): Promise<ApiResult<unknown>> {
  return send('/api/spinta/portals', { method: 'PUT', body: link });
}

export function apiDeleteSpintaPortal(portalKey: string): Promise<ApiResult<unknown>> {
  return send(apiPath`/api/spinta/portals/${portalKey}`, { method: 'DELETE' });
}

export interface SpintaSyncRequest {
  profileUrl: string;
  portalKey: string;
  userName?: string;
  defaultLocation?: string;
  force?: boolean;
}

/**
 * Not an ApiResult: failures are folded into the same record with status "error", so a screen
 * handles a single shape.
 */
export interface SpintaSyncResult {
  ok: boolean;
  status: string;
  itemCount?: number;
  error?: string;
}

const EMPTY_SYNC_REPLY = 'Serveris negrąžino sinchronizavimo rezultato.';

export async function apiSpintaSync(request: SpintaSyncRequest): Promise<SpintaSyncResult> {
  const result = await send<unknown>('/api/spinta/sync', { method: 'POST', body: request });
  // The HTTP status code is lost here: a 502 with the body "Portalas neatsako" becomes ok false,
  // status "error" and that text.
  if (!result.ok) return { ok: false, status: 'error', error: result.error };
  if (!isRecord(result.data)) return { ok: false, status: 'error', error: EMPTY_SYNC_REPLY };
  // From here on ok is the server's own field, so it can be false although the request itself
  // succeeded.
  return result.data as unknown as SpintaSyncResult;
}

export interface WardrobeImportRequest {
  profileUrl: string;
  userName?: string;
  defaultLocation?: string;
  /**
   * The literal type means that no caller can ask for the link to be stored through this import.
   */
  persistLink: false;
  portalKey?: string;
}

export interface WardrobeImportReply<Item = unknown> {
  items?: Item[];
  voiceAnnouncement?: string;
}

/** The data endpoint first; when it fails or answers nothing, the AI endpoint with the same body. */
export async function apiImportWardrobe<Item = unknown>(
  request: WardrobeImportRequest,
): Promise<WardrobeImportReply<Item> | null> {
  const result = await send<WardrobeImportReply<Item>>('/api/spinta/import', { method: 'POST', body: request });
  // An empty item list is an answer and ends the call; only a failure or a reply without data
  // leads to the AI endpoint. Null therefore means that both attempts gave nothing.
  if (result.ok && result.data !== undefined && result.data !== null) return result.data;
  return ai<WardrobeImportReply<Item>>('/api/ai/import-wardrobe-profile', request, FETCH_TIMEOUT_MS);
}

// ---------------------------------------------------------------- health

export function apiHealth<T = Json>(): Promise<ApiResult<T>> {
  return send('/api/health');
}

export async function apiIsHealthy(): Promise<boolean> {
  const result = await apiHealth<unknown>();
  // Strict on purpose of the contract: ok must be the boolean true. A reply of "true" as text, a
  // 204 or a 503 all count as unhealthy.
  return result.ok && isRecord(result.data) && result.data.ok === true;
}

// ---------------------------------------------------------------- vehicle and product lookups

export async function apiLookupVehicle<T extends object = Json>(
  identifier: string,
  options: { vin?: string; plate?: string } = {},
): Promise<T | null> {
  const body: Json = { identifier };
  if (options.vin !== undefined) body.vin = options.vin;
  if (options.plate !== undefined) body.plate = options.plate;
  const result = await send<unknown>('/api/vehicle/lookup', { method: 'POST', body });
  if (!result.ok || !isRecord(result.data)) return null;
  // Removes the echoed identifier: { identifier: "VIN", make: "Volvo" } yields { make: "Volvo" }.
  // A reply with nothing but the echo yields {}, not null, so an empty object means that no
  // details were found.
  const { identifier: _echo, ...rest } = result.data;
  void _echo;
  return rest as T;
}

export async function apiLookupBarcode<T extends object = Json>(identifier: string): Promise<T | null> {
  const controller = new AbortController();
  // The abort makes send return a failure, so at five seconds the caller gets null, the same as
  // for an unknown product or a server error.
  const timer = setTimeout(() => controller.abort(), BARCODE_LOOKUP_TIMEOUT_MS);
  try {
    const result = await send<unknown>('/api/product/lookup', {
      method: 'POST',
      body: { identifier },
      signal: controller.signal,
    });
    return result.ok && isRecord(result.data) ? (result.data as T) : null;
  } finally {
    // In finally so that the timer is cleared on every way out; otherwise it would stay pending
    // after a quick answer.
    clearTimeout(timer);
  }
}

export async function apiScanBarcodeImage(imageDataUrl: string): Promise<string | null> {
  const result = await send<unknown>('/api/product/scan-image', { method: 'POST', body: { imageDataUrl } });
  if (!result.ok || !isRecord(result.data)) return null;
  const barcode = result.data.barcode;
  // trim only decides whether the barcode is blank; the value returned keeps any spaces around it.
  return typeof barcode === 'string' && barcode.trim() ? barcode : null;
}

export interface FashionDescription {
  title?: string;
  description?: string;
  confidence?: number;
}

export async function apiFashionListingDescription(
  product: unknown,
  options: { category?: string; hint?: string } = {},
): Promise<FashionDescription | null> {
  // A category or hint left undefined disappears when the body is turned into JSON, so the server
  // sees only what was given.
  const result = await send<unknown>('/api/product/fashion-description', {
    method: 'POST',
    body: { product, category: options.category, hint: options.hint },
  });
  return result.ok && isRecord(result.data) ? (result.data as FashionDescription) : null;
}

// ---------------------------------------------------------------- AI services (request sent unchanged)

export const apiAnalyzeReport = <T = Json>(request: object) => ai<T>('/api/ai/analyze-report', request, FETCH_TIMEOUT_MS);
/**
 * T in this group is the caller's claim about the reply; nothing here checks it, so test the
 * fields you read as well as null.
 */
export const apiVisualRank = <T = Json>(request: object) => ai<T>('/api/ai/visual-rank', request, FETCH_TIMEOUT_MS);
export const apiSemanticSearch = <T = Json>(request: object) =>
  ai<T>('/api/ai/semantic-search', request, FETCH_TIMEOUT_MS);
export const apiImageSearch = <T = Json>(request: object) => ai<T>('/api/ai/image-search', request, FETCH_TIMEOUT_MS);
/**
 * The image-reading calls from here to apiAnalyzeWardrobePhoto use the longer limit, 26 seconds
 * for each origin instead of 12. A screen may thus wait 52 seconds for its null.
 */
export const apiPhotoIntent = <T = Json>(request: object) =>
  ai<T>('/api/ai/photo-intent', request, VISION_FETCH_TIMEOUT_MS);
export const apiAnalyzeSearchVisual = <T = Json>(request: object) =>
  ai<T>('/api/ai/analyze-search-visual', request, VISION_FETCH_TIMEOUT_MS);
export const apiAnalyzeWardrobePhoto = <T = Json>(request: object) =>
  ai<T>('/api/ai/analyze-wardrobe-photo', request, VISION_FETCH_TIMEOUT_MS);
export const apiExpressEscrowLocker = <T = Json>(request: object) =>
  ai<T>('/api/ai/express-escrow-locker', request, FETCH_TIMEOUT_MS);
export const apiProcessExpressEscrow = <T = Json>(request: object) =>
  ai<T>('/api/ai/process-express-escrow', request, FETCH_TIMEOUT_MS);
export const apiMagicMirrorFit = <T = Json>(request: object) =>
  ai<T>('/api/ai/magic-mirror-fit', request, FETCH_TIMEOUT_MS);
export const apiPriceAppraisal = <T = Json>(request: object) =>
  ai<T>('/api/ai/price-appraisal', request, FETCH_TIMEOUT_MS);
export const apiNegotiationTwin = <T = Json>(request: object) =>
  ai<T>('/api/ai/negotiation-twin', request, FETCH_TIMEOUT_MS);
export const apiChatShield = <T = Json>(request: object) => ai<T>('/api/ai/chat-shield', request, FETCH_TIMEOUT_MS);
