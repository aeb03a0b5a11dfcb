/*
 * Checks the connection card's view and the ticket comment preview by calling the pure functions
 * directly, with no rendering and no store. The health replies are plain literals holding just the
 * members a case needs, so absent members are exercised along the way. The Lithuanian texts are
 * compared exactly, so rewording a label means changing these cases too.
 */
import { describe, expect, it } from 'vitest';
import { connectionView } from './statusText';
import { commentPreview } from './ticketText';

describe('connection card', () => {
  it('without a backend: demo, the device line, and nothing from a reply', () => {
    const view = connectionView(null, false, false);
    expect(view).toMatchObject({ title: 'Demo režimas', line: 'Duomenys saugomi šiame įrenginyje · AI Dirigentas išjungtas', features: [], pipeline: null, index: null });
  });

  it('a healthy reply with the database down still lists features and pipeline, without score or index', () => {
    // The store is in API mode and the reply says ok, so `db: 'down'` alone makes the view not
    // live. That drops the score of 80 and the index although both are in the reply; the null
    // conductor flag adds nothing to the line.
    const view = connectionView(
      { ok: true, db: 'down', readiness: { score: 80 }, features: { gemini: true, fooBar: false }, visualPipeline: { ocr: 'none', backgroundRemoval: 'photoroom', smartSort: true }, embeddings: { textIndexed: 5, imageIndexed: 5 } },
      true,
      null,
    );
    expect(view.title).toBe('Demo režimas');
    expect(view.line).toBe('Duomenys saugomi šiame įrenginyje');
    expect(view.features).toEqual([{ text: 'Gemini AI', active: true }, { text: 'fooBar', active: false }]);
    // The reply has no `visionExtract` or `damageDetection`, and an absent flag reads as "demo"
    // just like false.
    expect(view.pipeline?.map((b) => b.text)).toEqual(['OCR: neprijungta', 'Studio BG: PhotoRoom', 'Smart Sort: įjungta', 'Code Vision: demo', 'Defektų AI: demo']);
    expect(view.index).toBeNull();
  });

  it('live: score with the open-data note, and the index synced only when text is indexed', () => {
    const base = { ok: true, db: 'connected', readiness: { score: 92, regitraMode: 'opendata' } };
    const live = connectionView({ ...base, embeddings: { textIndexed: 10, imageIndexed: 12, activeListings: 9 } }, true, true);
    expect(live.line).toBe('Duomenys sinchronizuojami su serveriu · AI Dirigentas įjungtas · 92/100 (LT atviri duomenys)');
    expect(live.index).toEqual({ text: 'Paieškos indeksas: 10 tekst. · 12 vaizd. · 9 aktyvūs skelbimai · sinchronizuota', synced: true });
    // With 0 and 0 the images still cover the texts, so it is the demand for at least one indexed
    // text that keeps this from counting as synced.
    const empty = connectionView({ ...base, embeddings: { textIndexed: 0, imageIndexed: 0, activeListings: 0 } }, true, true);
    expect(empty.index?.synced).toBe(false);
    expect(empty.index?.text).not.toContain('sinchronizuota');
  });

  it('an unknown vision provider shows its badge without a label', () => {
    expect(connectionView({ visualPipeline: { ocr: 'abbyy' } }, false, null).pipeline?.[0]?.text).toBe('OCR: ');
  });
});

describe('ticket comment preview', () => {
  it('keeps 72 characters whole and cuts 73 to 72 and "…"', () => {
    expect(commentPreview('a'.repeat(72))).toBe('a'.repeat(72));
    expect(commentPreview('ą'.repeat(73))).toBe(`${'ą'.repeat(72)}…`);
  });
});
