'use client';

import { proxiedImageUrl } from '@/core/listings/imageProxy';
import { ListingPicture, type ListingPictureProps } from './ListingPicture';
import { useNativeShell } from './useNativeShell';

export { ListingPicture, type ListingPictureProps } from './ListingPicture';

export interface ListingImageProps extends Omit<ListingPictureProps, 'native' | 'address'> {
  /** Outside pictures through the backend's image proxy where their host needs it (the cabinets). */
  proxied?: boolean;
}

/** The listing's cover; a picture that fails to load gives way once to the stock picture. */
export function ListingImage({ proxied = false, ...props }: ListingImageProps) {
  const native = useNativeShell();
  return <ListingPicture {...props} native={native} address={proxied ? proxiedImageUrl : undefined} />;
}
