// Plugs the import into the seller flow, whose import action calls whatever is registered.
import { registerSellerFlowHooks } from '@/listing-creation/seller-flow';
import { buildImportFallbackDraft, importDraftFromPortalUrl } from './importDraft';

export function registerPortalImport(): () => void {
  return registerSellerFlowHooks({ importDraftFromPortalUrl, buildImportFallbackDraft });
}
