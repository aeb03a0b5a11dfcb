'use client';

import { useEffect, useState } from 'react';
import { getSocialSyncSettings, saveSocialSyncSettings, toggleSocialNetwork } from '@/listing-creation/social-sync';
import { DEFAULT_SOCIAL_SYNC, SOCIAL_NETWORKS, type SocialSyncSettings } from '@/core/sharing';
import { useAppTheme } from '@/shell/themes';
import { useOrbenNoticeActions, useOrbenNotices, useOrbenWishlist } from '@/shell/store';
import { ToggleRow } from './controls';
import styles from './settings.module.css';

/**
 * Provides the settings cards for theme, media consent, social sharing and search alerts. Changes
 * take effect as soon as a control is used; there is no save button. The theme, consent and alert
 * cards show values held by shell hooks and hand changes back to them, while the social card keeps
 * its own copy of the settings and saves each change. The swatches are matched to themes by id.
 */
export const THEME_SWATCHES: Readonly<Record<string, string>> = {
  'orben-original': 'linear-gradient(135deg, #F4F7FC, #ffffff, #FFF4EC)',
  dark: 'linear-gradient(135deg, #0B0F19, #161C2A, #1a2744)',
  'light-minimal': 'linear-gradient(135deg, #FAFAFA, #ffffff, #F5F5F5)',
};

/**
 * The themes come from useAppTheme, not from the swatch table. A theme whose id has no entry in
 * THEME_SWATCHES still gets a working button, only without a gradient, so a new theme needs a new
 * entry there as well.
 */
export function ThemePicker({ embedded = false }: { embedded?: boolean }) {
  const { theme, themes, setTheme } = useAppTheme();
  const body = (
    <>
      <p className={styles.hint}>Pasirinkite vizualinį stilių — pakeitimas pritaikomas visoje programėlėje akimirksniu.</p>
      <div className={styles.themes} role="group" aria-label="Programėlės tema">
        {themes.map((t) => (
          <button
            key={t.id}
            type="button"
            aria-pressed={t.id === theme}
            className={`${styles.themeButton} ${t.id === theme ? styles.themeCurrent : ''}`}
            onClick={() => setTheme(t.id)}
          >
            <span className={styles.swatch} style={{ background: THEME_SWATCHES[t.id] }} aria-hidden="true" />
            <span className={styles.rowLabel}>{t.label}</span>
            <span className={styles.hint}>{t.description}</span>
          </button>
        ))}
      </div>
    </>
  );
  // The embedded form drops the card and its heading so it can sit directly on a page. The group's
  // aria-label is inside the shared body, so the choices keep an accessible name either way.
  if (embedded) return <div className={styles.embedded}>{body}</div>;
  return (
    <section className={styles.card} aria-labelledby="orben-theme-title">
      <h2 id="orben-theme-title" className={styles.cardTitle}>
        Programėlės tema
      </h2>
      {body}
    </section>
  );
}

export function PrivacyConsentCard() {
  const { gdprConsent } = useOrbenNotices();
  const { requestMediaConsent, revokeGdprConsent } = useOrbenNoticeActions();
  // Only an explicit true counts as consent; a value not yet set is treated the same as a refusal.
  const on = gdprConsent === true;
  return (
    <section className={styles.card} aria-labelledby="orben-privacy-title">
      <h2 id="orben-privacy-title" className={styles.cardTitle}>
        Privatumas (BDAR)
      </h2>
      <p className={styles.hint}>Balsas ir vaizdas naudojami tik skelbimo AI analizei. Sutikimą galite bet kada atšaukti.</p>
      <ToggleRow
        label="Medijos analizės sutikimas"
        on={on}
        switchLabel={on ? 'Atšaukti sutikimą' : 'Sutikti'}
        onChange={(next) => {
          // Switching on does not grant consent here, it only starts the request. The switch
          // follows gdprConsent, so it stays off until the store holds true, and the callback has
          // nothing left to do. Switching off calls the revocation directly, with no further
          // question from this card.
          if (next) requestMediaConsent(() => undefined);
          else revokeGdprConsent();
        }}
      />
      <p className={styles.status} data-testid="consent-status">
        Būsena: {on ? 'Sutikta' : 'Nesutikta — įjungus bus rodomas pilnas BDAR tekstas'}
      </p>
    </section>
  );
}

export function SocialSharingCard() {
  const [settings, setSettings] = useState<SocialSyncSettings>(DEFAULT_SOCIAL_SYNC);
  // Saved settings are read in an effect, which runs only in the browser after the first render.
  // The server's markup and the first client render both use the defaults and therefore agree.
  useEffect(() => setSettings(getSocialSyncSettings()), []);

  // Each change on this card goes through here with a complete settings object, which keeps the
  // shown and the saved settings the same. The toggles below spread the current settings first, so
  // switching synchronisation off keeps the automatic sharing choice and the chosen networks for
  // when it is switched on again.
  function replace(next: SocialSyncSettings) {
    setSettings(next);
    saveSocialSyncSettings(next);
  }

  return (
    <section className={styles.card} aria-labelledby="orben-social-title">
      <h2 id="orben-social-title" className={styles.cardTitle}>
        Socialinių tinklų sinchronizacija
      </h2>
      <p className={styles.hint}>
        Papildoma reklama jūsų prekei ar paslaugai — dalinkitės ORBEN skelbimu ten, kur jau esate įpratę reklamuotis. Portalų profilio
        importas ir stebėjimas valdomi atskirai Spintos skiltyje.
      </p>
      <ToggleRow
        label="Įjungta sinchronizacija"
        hint="Rodyti dalinimosi galimybes po skelbimo ir profilyje"
        on={settings.enabled}
        onChange={(enabled) => replace({ ...settings, enabled })}
      />
      <ToggleRow
        label="Automatiškai siūlyti dalintis po publikavimo"
        hint="Atidarys dalijimosi langą arba sisteminį Share (jei įjungta)"
        on={settings.autoShareOnPublish}
        disabled={!settings.enabled}
        onChange={(autoShareOnPublish) => replace({ ...settings, autoShareOnPublish })}
      />
      {settings.enabled ? (
        <>
          <h3 className={styles.subTitle}>Tinklai papildomai reklamai</h3>
          {SOCIAL_NETWORKS.map((network) => {
            // The networks map, or a network's entry in it, may be absent; both cases read as off.
            const on = settings.networks?.[network.id] === true;
            // The value offered by the switch is ignored, because toggleSocialNetwork works out
            // the new settings from the current ones and the network's id.
            return (
              <ToggleRow
                key={network.id}
                label={network.label}
                hint={network.hint}
                on={on}
                switchLabel={`${network.label}${on ? ' įjungta' : ' išjungta'}`}
                onChange={() => replace(toggleSocialNetwork(settings, network.id))}
              />
            );
          })}
        </>
      ) : null}
      <p className={styles.hint}>
        Dalijimasis per sisteminį Share langą — ne automatinis skelbimų publikavimas į socialinius tinklus. Tinklų API prijungimas planuojamas
        vėliau.
      </p>
    </section>
  );
}

export function SearchAlertsCard() {
  const { pushAlertsEnabled, setPushAlertsEnabled } = useOrbenWishlist();
  // The default is the reverse of the consent card: alerts count as on unless the value is exactly
  // false, so an unset value shows the switch as on.
  const on = pushAlertsEnabled !== false;
  return (
    <section className={styles.card} aria-labelledby="orben-alerts-title">
      <h2 id="orben-alerts-title" className={styles.cardTitle}>
        Paieškos pranešimai
      </h2>
      <p className={styles.hint}>Pranešimai apie naujus skelbimus pagal jūsų paieškas ir interesus. Veikia nepriklausomai nuo budinčio režimo.</p>
      <ToggleRow
        label="Naujų skelbimų pranešimai"
        on={on}
        switchLabel={on ? 'Išjungti pranešimus' : 'Įjungti pranešimus'}
        onChange={(next) => setPushAlertsEnabled(next)}
      />
    </section>
  );
}
