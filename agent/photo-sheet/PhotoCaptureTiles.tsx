'use client';

// The camera and gallery tiles. Each tile ignores taps while its own picker is open.
import { useState } from 'react';
import { pickCameraPhotoWeb, pickGalleryPhotoWeb, pickPhoto, type PickedPhoto } from '@/agent/photo';
import { isNativePlatform } from '@/core/platform/detection';
import styles from './photoSheet.module.css';

export interface PhotoCaptureTilesProps {
  disabled?: boolean;
  onCapture: (photo: PickedPhoto) => void;
}

type TileKind = 'camera' | 'gallery';

const TILES: ReadonlyArray<readonly [TileKind, string, string]> = [
  ['camera', 'Fotografuoti', '📷'],
  ['gallery', 'Galerija', '🖼️'],
];

/**
 * In the phone app one picker serves both tiles and receives the kind; the browser has a separate
 * function for each.
 */
function pickFor(kind: TileKind): Promise<PickedPhoto | null> {
  if (isNativePlatform()) return pickPhoto(kind);
  return kind === 'camera' ? pickCameraPhotoWeb() : pickGalleryPhotoWeb();
}

export function PhotoCaptureTiles({ disabled = false, onCapture }: PhotoCaptureTilesProps) {
  // One flag per tile, so an open camera does not block the gallery tile.
  const [opening, setOpening] = useState<Record<TileKind, boolean>>({ camera: false, gallery: false });

  const open = async (kind: TileKind) => {
    if (disabled || opening[kind]) return;
    // Both pickers can be open at once. Merging into the current record keeps the other tile's
    // flag, which a copy from this render could overwrite with an old value.
    setOpening((current) => ({ ...current, [kind]: true }));
    try {
      const photo = await pickFor(kind);
      // A cancelled pick gives null, so `onCapture` is called with real photos only.
      if (photo) onCapture(photo);
    } catch {
      // A picker that fails adds nothing.
    } finally {
      // Runs after a photo, a cancel and a failure alike; otherwise the tile would stay disabled
      // with its spinner.
      setOpening((current) => ({ ...current, [kind]: false }));
    }
  };

  return (
    <>
      {TILES.map(([kind, label, icon]) => (
        <button
          key={kind}
          type="button"
          className={styles.tile}
          aria-label={label}
          disabled={disabled || opening[kind]}
          onClick={() => void open(kind)}
        >
          {opening[kind] ? <span className={styles.spinner} aria-hidden="true" /> : <span className={styles.tileIcon} aria-hidden="true">{icon}</span>}
          <span>{label}</span>
        </button>
      ))}
    </>
  );
}
