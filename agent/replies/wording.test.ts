/*
 * Pins the assistant's text rules: how a raw reply is cleaned, how choices are drawn out of it,
 * which wording an error gets, and how transcripts, notes and seller steps are classified. Most
 * groups are tables whose rows hold the input and the exact expected result, with the row's first
 * column often serving only as the test title. The functions are called directly with plain
 * values, without mocks or a mounted provider, and no test depends on another having run. Many
 * expectations are exact Lithuanian sentences or shared constants, so a change of wording can fail
 * a row even when the logic is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { greetingQuickReplies, replyQuickReplies } from './quickReplies';
import { PAYLOAD_TOO_LARGE_TEXT as PAYLOAD_TOO_LARGE_REPLY } from '@/core/api/client';
import { agentPhaseForSellerStep } from '@/shell/navigation/chrome';
import {
  RATE_LIMIT_REPLY,
  TIMEOUT_REPLY,
  UNAVAILABLE_REPLY,
  UNCLEAR_REPLY,
  cleanAgentReply,
  emptySearchApology,
  extractReplyOptions,
  friendlyAgentError,
  OFFLINE_AGENT_REPLY,
  isListingPhase,
  isProactiveNote,
  isUnclearTranscript,
  isWizardPhase,
} from './wording';

/**
 * Taken from the function itself, so the rows below compare against whatever the query-less
 * wording currently is; only its opening words are pinned separately.
 */
const NOTHING_FOUND_APOLOGY = emptySearchApology();

describe('cleanAgentReply', () => {
  // The first row also fixes an order: the full stop reaches the end of the text only once the
  // tool word behind it is gone, so edge punctuation has to be stripped after that removal.
  it.each([
    ['a trailing full stop and tool word both go', 'Radau tris skelbimus. searchListings', 'Radau tris skelbimus'],
    ['tool words only leave nothing', 'searchListings  micro_payment', ''],
    ['tool words inside a sentence are cut and spaces squeezed', 'Štai   listing_draft jūsų juodraštis!', 'Štai jūsų juodraštis'],
    ['a tool word glued into a longer word stays', 'mysearchListings yra', 'mysearchListings yra'],
    ['"rezultatų nerasta." becomes the apology', 'Rezultatų   nerasta.', NOTHING_FOUND_APOLOGY],
    ['plain-letter spelling too', 'rezultatu nerasta', NOTHING_FOUND_APOLOGY],
    ['edge punctuation and the middle dot are stripped', ' · Labas! ', 'Labas'],
    ['absent text gives nothing', undefined, ''],
    ['the apology without its query becomes the query-less apology', '" nieko tinkamo neradau.', NOTHING_FOUND_APOLOGY],
  ])('%s', (_case, input, expected) => {
    expect(cleanAgentReply(input)).toBe(expected);
  });
});

describe('emptySearchApology', () => {
  it('names the query of at least two characters and closes the quote with a straight quote', () => {
    expect(emptySearchApology('  iphone ')).toBe(
      'Deja, pagal „iphone" nieko tinkamo neradau. Gal pabandyti elektroniką, drabužius ar platesnę paiešką? Galiu ir užfiksuoti tavo norą fone.',
    );
    // One character is below the minimum of two, so the apology leaves the query out.
    expect(emptySearchApology('a')).toBe(NOTHING_FOUND_APOLOGY);
    // Quotes, question marks and dashes do not count as a query: once they are stripped nothing is
    // left to name.
    for (const empty of ['', '  ', '""', '„"', ' ? ', '--']) expect(emptySearchApology(empty)).toBe(NOTHING_FOUND_APOLOGY);
    // A query that arrives already quoted must not end up in double quotes.
    expect(emptySearchApology('„iphone"')).toMatch(/^Deja, pagal „iphone" nieko/);
    expect(NOTHING_FOUND_APOLOGY).toMatch(/^Deja, šiuo metu nieko neradau\./);
  });
});

describe('extractReplyOptions', () => {
  // Brackets go before the question, but only from two items of at least 3 characters: "[OK] [Ne]"
  // has none that long, so the question supplies the choices. Two equal items do meet that count
  // and then merge, which is why that row expects a single option while a lone bracket gives none.
  it.each([
    ['two different bracketed items', 'Pasirinkite: [Elektronika] arba [Drabužiai].', ['Elektronika', 'Drabužiai']],
    ['two equal bracketed items give one option', '[Taip, tęsti] ar [Taip, tęsti]', ['Taip, tęsti']],
    ['a single bracketed item and no question gives none', 'Spauskite [Tęsti].', []],
    ['a bracketed item shorter than 3 characters does not count', '[OK] [Ne] ar norite pirkti, ar parduoti?', ['pirkti', 'parduoti']],
    ['the question, with a following sentence', 'Ar norite pirkti, ar parduoti? Pasirinkite žemiau.', ['pirkti', 'parduoti']],
    ['a question that ends the reply', 'Sveiki! Ar norite pirkti, ar parduoti?', ['pirkti', 'parduoti']],
    ['"o gal" splits choices', 'Ar ieškote telefono, o gal planšetės?', ['ieškote telefono', 'planšetės']],
    ['trailing "pasirinkite" is cut from a piece', 'Ar noriu BMW, ar Audi pasirinkite vieną?', ['BMW', 'Audi']],
    ['one choice is not enough', 'Ar tęsiame?', []],
    ['no question mark', 'Ar norite pirkti, ar parduoti.', []],
    ['at most four', 'Ar A1a, ar B2b, ar C3c, ar D4d, ar E5e?', ['A1a', 'B2b', 'C3c', 'D4d']],
  ])('%s', (_case, input, expected) => {
    // The comparison covers order too, so options must come out in the order they stand in the
    // reply.
    expect(extractReplyOptions(input)).toEqual(expected);
  });
});

describe('friendlyAgentError', () => {
  // Message and code are weighed together. The same unavailable text gives different replies for
  // agent_unavailable and agent_offline, so there the code decides; with network_error, a 503 in
  // the message wins over the unreachable-server reply. Rate-limit messages that have text are
  // passed through, and the constant is used only when the message is empty.
  it.each([
    ['a message with 429 stays as it is', 'Klaida 429: palaukite', undefined, 'Klaida 429: palaukite'],
    ['rate_limited with no message', '', 'rate_limited', RATE_LIMIT_REPLY],
    ['rate limit code in upper case with its message', 'Per daug užklausų, bandykite po minutės', 'AI_RATE_LIMIT_EXCEEDED', 'Per daug užklausų, bandykite po minutės'],
    ['"rate-limit" in the text', 'rate-limit hit', undefined, 'rate-limit hit'],
    ['the default unavailable reply', 'AI agentas laikinai nepasiekiamas', 'agent_unavailable', UNAVAILABLE_REPLY],
    // A page without a backend is not "busy for a moment": it says what still works.
    ['no backend at all', 'AI agentas laikinai nepasiekiamas', 'agent_offline', OFFLINE_AGENT_REPLY],
    ['503 in the message', 'HTTP 503', 'network_error', UNAVAILABLE_REPLY],
    ['time-out code', 'signal is aborted', 'timeout', TIMEOUT_REPLY],
    ['time-out words', 'Viršytas laiko limitas', undefined, TIMEOUT_REPLY],
    ['an over-size request keeps its worded text', PAYLOAD_TOO_LARGE_REPLY, 'payload_too_large', PAYLOAD_TOO_LARGE_REPLY],
    ['an unreachable server says so', 'Failed to fetch', 'network_error', 'Nepavyko susisiekti su ORBEN serveriu. Patikrinkite ryšį ir bandykite dar kartą.'],
    ['anything else is the unclear reply', 'Boom', 'internal', UNCLEAR_REPLY],
    ['nothing at all', undefined, undefined, UNCLEAR_REPLY],
  ])('%s', (_case, message, code, expected) => {
    expect(friendlyAgentError(message, code)).toBe(expected);
  });
});

describe('transcripts, notes and phases', () => {
  // Length alone does not decide: "ok" is clear with two letters, while "12 34 5a" is unclear
  // although longer. The %j in the title prints the text as JSON, which keeps the empty row
  // visible.
  it.each([
    ['', true],
    ['a', true],
    ['mmm', true],
    ['...', true],
    ['Hmm aha, uhh?', true],
    ['12 34 5a', true],
    ['ok', false],
    ['parduodu dviratį', false],
  ])('isUnclearTranscript(%j) is %s', (text, expected) => {
    expect(isUnclearTranscript(text)).toBe(expected);
  });

  it('recognises the proactive note in any letter case', () => {
    // Leading spaces and upper case are tolerated, but the opening bracket is required, as the
    // next expectation shows.
    expect(isProactiveNote('  [PROAKTYVI intervencija: no_match — bmw]')).toBe(true);
    expect(isProactiveNote('Proaktyvi intervencija')).toBe(false);
  });

  // The open sheet makes a difference for the idle step, which becomes agent_chat or idle; a
  // published listing keeps its own phase even with the sheet open.
  it.each([
    ['processing', false, 'listing_processing'],
    ['confirmation', false, 'listing_wizard'],
    ['published', true, 'listing_published'],
    ['idle', true, 'agent_chat'],
    ['idle', false, 'idle'],
  ])('seller step %s (sheet open %s) is %s', (step, open, phase) => {
    expect(agentPhaseForSellerStep(step, { agentSheetOpen: open })).toBe(phase);
  });

  it('groups the phases', () => {
    // listing_published is what tells the two groups apart: it is a listing phase but no longer a
    // wizard phase.
    expect([isWizardPhase('listing_processing'), isWizardPhase('listing_published'), isListingPhase('listing_published'), isListingPhase('agent_chat')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('quick replies', () => {
  it('shows a reply\'s options only when two or more usable texts remain', () => {
    // The blank and the number are dropped, leaving one text, which is below the minimum of two.
    expect(replyQuickReplies(['Taip', ' ', 7])).toBeUndefined();
    // Repeats go before the cut to four: six entries become five, then four. Cutting first would
    // leave just "Taip", "Ne" and "A".
    expect(replyQuickReplies(['Taip', 'Ne', 'Taip', 'A', 'B', 'C'])).toEqual(['Taip', 'Ne', 'A', 'B']);
    // A bare string is not a list, so it gives undefined rather than being split into letters.
    expect(replyQuickReplies('Taip')).toBeUndefined();
  });

  // The limit of two applies only when the isolated flag is set. When blanks leave nothing, the
  // result is undefined and not an empty list.
  it('keeps two for an isolated question and one is enough for a greeting', () => {
    expect(greetingQuickReplies(['A', 'B', 'C'], true)).toEqual(['A', 'B']);
    expect(greetingQuickReplies(['A'])).toEqual(['A']);
    expect(greetingQuickReplies(['', ' '])).toBeUndefined();
  });
});
