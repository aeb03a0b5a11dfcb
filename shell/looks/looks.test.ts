/*
 * Pins the look tables and the lookups over them: query to profile, category to look, and id to
 * palette or style. The tables are checked against each other through LOOK_IDS, and the class
 * names built in code are checked against the text of chameleon.css. The last group passes the
 * portal looks, or null, straight to the functions of ./late, so its results do not depend on
 * whether the shared loader has already been filled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CHAMELEON_THEMES,
  LOOK_IDS,
  PORTAL_PROFILES,
  THEME_PALETTES,
  chameleonThemeForCategory,
  getChameleonTheme,
  getThemePalette,
  listPortalProfiles,
  portalProfileForQuery,
  portalShortLabel,
} from '@/shell/looks';
import { lookPalette, queryLook } from './late';

describe('portalProfileForQuery', () => {
  it.each([
    ['', 'flux'],
    ['   ', 'flux'],
    [null, 'flux'],
    ['iPhone 13', 'skelbiu'],
    ['BMW X5', 'autoplius'],
    ['ABC 123', 'autoplius'],
    ['Zara suknelė', 'wardrobe'],
    ['2 kambarių butas', 'aruodas'],
    ['nt Klaipėdoje', 'aruodas'],
    ['elektrikas Kaune', 'paslaugos'],
    ['ieškau darbo vairuotoju', 'cvbankas'],
    ['siulau darba', 'cvbankas'],
    // Rules apply in order: a vehicle beats a house, clothing beats a flat.
    ['parduodu namą ir automobilį', 'autoplius'],
    ['striukė ir butas', 'wardrobe'],
  ])('%j chooses %s', (query, look) => {
    // The %j in the title prints the query as JSON, which keeps the empty, blank and null rows
    // apart in the report.
    expect(portalProfileForQuery(query).theme).toBe(look);
  });

  it('gives the profile record with its texts', () => {
    expect(portalProfileForQuery('BMW X5')).toEqual({
      theme: 'autoplius',
      portalName: 'Automobiliai',
      headline: 'Auto skelbimo režimas',
      description: 'Techniniai laukai, VIN / numerio autofill, TA ir rinkos kainos signalai.',
      color: '#1a56db',
      bg: '#e8f0fe',
      border: '#c5d9f7',
      quickFilters: ['VIN', 'Ratlankiai', 'TA galioja'],
    });
  });
});

describe('look tables', () => {
  it('has one palette, profile and style per look', () => {
    expect(LOOK_IDS).toEqual(['flux', 'autoplius', 'wardrobe', 'skelbiu', 'aruodas', 'paslaugos', 'cvbankas']);
    // Each record repeats its own id, so an entry filed under the wrong key fails here.
    for (const id of LOOK_IDS) {
      expect(PORTAL_PROFILES[id].theme).toBe(id);
      expect(PORTAL_PROFILES[id].quickFilters).toHaveLength(3);
      expect(CHAMELEON_THEMES[id]).toMatchObject({ id, bodyClass: `chameleon-${id}` });
      // Fourteen is the number of fields in ThemePalette; adding a field there means changing this
      // count too.
      expect(Object.keys(THEME_PALETTES[id])).toHaveLength(14);
    }
    expect(THEME_PALETTES.skelbiu).toMatchObject({ bannerBg: '#cfd8dc', bannerText: '#1565c0', fontClass: 'semi-bold' });
    expect(THEME_PALETTES.wardrobe.portalName).toBe('ORBEN Asortimentas');
    expect(CHAMELEON_THEMES.flux.classicLayout).toBe(false);
    expect(CHAMELEON_THEMES.wardrobe.classicLayout).toBe(false);
    expect(CHAMELEON_THEMES.cvbankas).toMatchObject({ portalLabel: 'Darbo skelbimas', classicLayout: true });
  });

  it('lists the six outside profiles in order with their short labels', () => {
    // The plain look "flux" has a profile but is left out of this list, hence six entries for
    // seven looks.
    expect(listPortalProfiles().map((p) => p.theme)).toEqual(['autoplius', 'wardrobe', 'skelbiu', 'aruodas', 'paslaugos', 'cvbankas']);
    expect(listPortalProfiles().map((p) => portalShortLabel(p.theme))).toEqual(['Auto', 'Apranga', 'Prekės', 'NT', 'Paslaugos', 'Darbas']);
    expect(portalShortLabel('flux')).toBe('ORBEN');
    // An inherited property name must fall back to the plain label like any unknown id, not find
    // something on the object's prototype.
    expect(portalShortLabel('toString')).toBe('ORBEN');
  });

  it.each(['neon', 'toString', '', undefined])('an unknown id %j gives no palette and no style', (id) => {
    expect(getThemePalette(id)).toBeUndefined();
    expect(getChameleonTheme(id)).toBeUndefined();
  });

  it('styles every class the style records name', () => {
    // The stylesheet is read as text from beside this test, so renaming a slot in only one of the
    // two places fails.
    const css = readFileSync(join(__dirname, 'chameleon.css'), 'utf8');
    for (const style of Object.values(CHAMELEON_THEMES)) {
      const names = [...Object.values(style.confirmation), style.panel, ...Object.values(style.published)];
      // The second argument puts the missing class name into the failure message.
      for (const name of names) expect(css, name).toContain(`.${name}`);
      // The plain look is exempt: its slot classes need rules, its body class does not.
      if (style.id !== 'flux') expect(css).toContain(`.${style.bodyClass}`);
    }
  });
});

describe('chameleonThemeForCategory', () => {
  it.each([
    ['vehicles', 'autoplius'],
    ['clothing', 'wardrobe'],
    ['real_estate', 'aruodas'],
    ['services', 'paslaugos'],
    ['jobs', 'cvbankas'],
    ['electronics', 'skelbiu'],
    ['home', 'skelbiu'],
    ['other', 'skelbiu'],
    ['spaceships', 'skelbiu'],
  ])('%s gives %s', (category, look) => {
    // Three known goods categories and one made-up category share the general look, so a new
    // category needs no entry until it gets a look of its own.
    expect(chameleonThemeForCategory(category)).toBe(look);
  });
});

describe('the portal looks before they load', () => {
  it.each(['', 'BMW X5 dyzelis', 'suknelė M dydžio'])('keep the plain look for %j, as the page was rendered', (query) => {
    expect(queryLook(null, query)).toBe('flux');
    // Without the portal looks the palette comes from fluxPalette.ts. Comparing it by value with
    // the full table's plain entry keeps the two equal, so a plain page does not change when the
    // table arrives.
    expect(lookPalette(null, queryLook(null, query))).toEqual(THEME_PALETTES.flux);
  });

  it('dress the query once they are here', async () => {
    const looks = await import('./portalLooks');
    expect(queryLook(looks, 'BMW X5 dyzelis')).toBe('autoplius');
    // Checked by identity: the table's own record is passed through, not a copy.
    expect(lookPalette(looks, 'autoplius')).toBe(THEME_PALETTES.autoplius);
  });
});
