// Store actions whose work runs only after the user asked for it: the backend part of a profile
// save and the visual-search ranking. They come with the store's late rules.
import { sanitizeAvatarUrl } from '@/core/listings/images';
import { isListingLive, isListingUnexpired } from '@/core/listings/lifecycle';
import type { Listing } from '@/core/listings/types';
import { blendScores, type SearchDraft } from '@/core/search';
import { userDisplayName } from '@/core/users/records';
import type { AppUser } from '@/core/users/types';
import { serverUserPatch } from './loadCatalog';
import type { StoreTransport } from './transport';

const CANDIDATE_LIMIT = 40;
const NAME_FIELDS = ['firstName', 'lastName', 'nickname'] as const;
const NAME_ONLY_FIELDS: ReadonlySet<string> = new Set(['firstName', 'lastName', 'nickname', 'name']);

/** The change as the device shows it at once: a safe avatar address, and the name made from its parts. */
export function profilePatch(input: Partial<AppUser>, current: AppUser | null | undefined): Partial<AppUser> {
  const patch: Partial<AppUser> = { ...input };
  if (typeof patch.avatar === 'string' && !patch.avatar.startsWith('data:')) patch.avatar = sanitizeAvatarUrl(patch.avatar);
  if (NAME_FIELDS.some((field) => field in patch)) {
    const merged = { ...current, ...patch };
    patch.name = userDisplayName({
      firstName: merged.firstName,
      lastName: merged.lastName,
      nickname: merged.nickname,
      fallback: current?.name,
    });
  }
  return patch;
}

export interface ProfileSave {
  transport: StoreTransport;
  /** What the caller asked to change. */
  input: Partial<AppUser>;
  /** The change as already laid over the user on the device. */
  patch: Partial<AppUser>;
  /** The user before the change. */
  current: AppUser;
  patchUser: (patch: Partial<AppUser>) => void;
  setSyncError: (text: string) => void;
  refreshAuthUser: () => Promise<boolean>;
}

/**
 * Sends a profile change the device already shows: names alone through the profile call, a lone
 * avatar through its own, anything else as the whole user. Whether the backend kept it.
 */
export async function saveProfile({ transport, input, patch, current, patchUser, setSyncError, refreshAuthUser }: ProfileSave): Promise<boolean> {
  const keys = Object.keys(input);
  if (NAME_FIELDS.some((field) => field in input) && keys.every((field) => NAME_ONLY_FIELDS.has(field))) {
    const names: { firstName?: string; lastName?: string; nickname?: string } = {};
    for (const field of NAME_FIELDS) if (field in patch) names[field] = String(patch[field] ?? '');
    const result = await transport.updateProfile(names);
    if (!result.ok) {
      setSyncError(`Profilis neišsaugotas: ${result.error}`);
      return false;
    }
    const fromServer = serverUserPatch(result.data, current);
    if (fromServer) patchUser(fromServer);
    return true;
  }

  if (keys.length === 1 && keys[0] === 'avatar' && typeof patch.avatar === 'string') {
    const avatar = patch.avatar;
    const result = avatar.startsWith('data:')
      ? await transport.uploadAvatar(avatar)
      : await transport.saveAvatar(current?.id ?? '', avatar);
    if (!result.ok) {
      setSyncError(`Profilio nuotrauka neišsaugota: ${result.error}`);
      return false;
    }
    const saved = result.data?.avatar;
    if (typeof saved === 'string' && saved) patchUser({ avatar: sanitizeAvatarUrl(saved) });
    return true;
  }

  const whole = { ...current, ...patch } as AppUser;
  const result = await transport.saveUser(whole);
  if (!result.ok) {
    setSyncError(`Profilis neišsaugotas: ${result.error}`);
    return false;
  }
  const fetched = await transport.getUser(whole.id);
  if (fetched.ok) {
    const fromServer = serverUserPatch(fetched.data, whole);
    if (fromServer) patchUser(fromServer);
  }
  await refreshAuthUser();
  return true;
}

function scoreMap(reply: unknown): Record<string, number> | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const scores = (reply as { scores?: unknown }).scores;
  if (typeof scores !== 'object' || scores === null || Array.isArray(scores)) return null;
  const out: Record<string, number> = {};
  for (const [id, value] of Object.entries(scores as Record<string, unknown>)) {
    const score = Number(value);
    if (Number.isFinite(score)) out[id] = score;
  }
  return out;
}

/**
 * The visual search's scores over the first live listings (the profile's category first): the
 * backend's visual, semantic and, with a preview photo, image rankings blended. Null without
 * candidates; a ranking that fails adds nothing.
 */
export async function visualRankScores(profile: SearchDraft, listings: readonly Listing[], transport: StoreTransport): Promise<Record<string, number> | null> {
  const live = listings.filter((listing) => isListingLive(listing));
  const ordered = [
    ...live.filter((listing) => listing.category === profile.category),
    ...live.filter((listing) => listing.category !== profile.category),
  ];
  const candidates = ordered
    .slice(0, CANDIDATE_LIMIT)
    .map(({ id, title, category, price, location }) => ({ id, title, category, price, location }));
  if (candidates.length === 0) return null;
  const preview = profile.previewImage;
  const imageCandidates = preview
    ? listings
        .filter((listing) => listing.banned !== true && isListingUnexpired(listing) && listing.images.length > 0)
        .slice(0, CANDIDATE_LIMIT)
        .map((listing) => ({ id: listing.id, image: listing.images[0] as string }))
    : [];
  const [visual, semantic, image] = await Promise.all([
    transport.visualRank({ profile, candidates }).catch(() => null),
    transport.semanticSearch({ profile, limit: CANDIDATE_LIMIT }).catch(() => null),
    preview
      ? transport.imageSearch({ imageDataUrl: preview, candidates: imageCandidates, limit: CANDIDATE_LIMIT }).catch(() => null)
      : Promise.resolve(null),
  ]);
  return blendScores(
    preview
      ? [
          { weight: 0.25, scores: scoreMap(visual) },
          { weight: 0.4, scores: scoreMap(semantic) },
          { weight: 0.35, scores: scoreMap(image) },
        ]
      : [
          { weight: 0.4, scores: scoreMap(visual) },
          { weight: 0.6, scores: scoreMap(semantic) },
        ],
  );
}
