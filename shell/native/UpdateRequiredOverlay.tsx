'use client';

import { safeDownloadUrl } from './downloads';
import { isBehind, type ShellVersion } from './version';

/** The blocking update dialog of the phone app; nothing unless the installed build is behind. */
export function UpdateRequiredOverlay({ version }: { version: ShellVersion }) {
  const { status } = version;
  const remote = status.remote;
  if (!isBehind(status) || !remote) return null;
  const installedName = status.local?.versionName || '?';
  const installedCode = status.local && Number.isFinite(status.local.versionCode) ? String(status.local.versionCode) : '?';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Programėlės atnaujinimas"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: 'rgba(5, 10, 20, 0.82)',
      }}
    >
      <div style={{ maxWidth: 360, width: '100%', borderRadius: 20, padding: 24, background: '#fff', color: '#0b0f17', textAlign: 'center' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 20 }}>Reikalingas ORBEN atnaujinimas</h2>
        <p style={{ margin: '0 0 20px', lineHeight: 1.45 }}>
          {`Jūsų versija ${installedName} (code ${installedCode}) atsilieka nuo gamybinės v${remote.latestVersion}. Atnaujinkite, kad tęstumėte naudojimąsi be trikdžių.`}
        </p>
        <button
          type="button"
          onClick={() => version.openExternalUrl(safeDownloadUrl(remote.downloadUrl))}
          style={{ width: '100%', padding: '12px 16px', borderRadius: 14, border: 0, background: '#00bfa5', color: '#fff', fontWeight: 700 }}
        >
          {`Atsisiųsti v${remote.latestVersion}`}
        </button>
        <p style={{ margin: '12px 0 0', fontSize: 12, opacity: 0.7 }}>Atsisiuntimas atsidarys sistemos naršyklėje (GitHub Releases).</p>
      </div>
    </div>
  );
}
