// What a listing's search tags may hold: the listing's own words. Contact values, draft ids,
// provenance and on/off flags live in the attributes; as tags they would be published and searched.

/** Attribute keys whose values are never written as tags. */
export const SYSTEM_TAG_KEYS: ReadonlySet<string> = new Set([
  'contact',
  'phone',
  'email',
  'location',
  'profileContactSynced',
  'clientDraftId',
  'conductorSources',
  'conductorMergedAt',
  'vehicleDataSource',
  'productDataSource',
  'socialPublish',
  'socialPublishFacebook',
  'socialPublishInstagram',
  'socialPublishFacebookGroups',
  'socialPublishMirselaLt',
  'socialPublishAiAdaptation',
  'visualDamagePending',
  'isDamageVerified',
]);

const FLAG_VALUE = /^(?:true|false)$/i;
// A phone number (+370…, 86…) or an e-mail address anywhere in the tag.
const CONTACT_VALUE = /(?:\+?\d[\d\s()-]{7,}\d)|(?:[^\s@]+@[^\s@]+\.[^\s@]+)/;

/** True for an attribute that may become a tag. */
export function isTagAttribute(key: string, value: string): boolean {
  if (key.startsWith('_') || SYSTEM_TAG_KEYS.has(key)) return false;
  return !FLAG_VALUE.test(value.trim()) && !CONTACT_VALUE.test(value);
}

/** True for a tag that carries a system value ("phone:+3706…", "clientDraftId:…", "x:true", a number or address). */
export function isSystemTag(tag: string): boolean {
  const colon = tag.indexOf(':');
  if (colon > 0) return !isTagAttribute(tag.slice(0, colon).trim(), tag.slice(colon + 1));
  return CONTACT_VALUE.test(tag);
}
