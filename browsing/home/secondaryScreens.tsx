'use client';

// The listing preview, business dashboard and moderation screens of the home page are built
// with their own screens; until then each shows its frame and a short note.
import { ZeroUiScreenChrome } from './ZeroUiScreenChrome';

function Placeholder() {
  return <p className="zero-ui-chrome__placeholder">Šis ekranas ruošiamas. Grįžkite į rinką ir tęskite paiešką.</p>;
}

export function ListingPreviewScreen() {
  return (
    <ZeroUiScreenChrome>
      <Placeholder />
    </ZeroUiScreenChrome>
  );
}

export function BusinessDashboardScreen() {
  return (
    <ZeroUiScreenChrome>
      <Placeholder />
    </ZeroUiScreenChrome>
  );
}

export function AdminPanelScreen() {
  return (
    <ZeroUiScreenChrome>
      <Placeholder />
    </ZeroUiScreenChrome>
  );
}
