// Keyword triage of a report's text: which reason it most likely is, how urgent the chosen reason
// is, and a reply the team can send. Pure; the moderation provider decides what to store.
import { REPORT_REASONS, type ReportReasonId } from '@/core/sharing/reportReasons';
import type { ReportTriage } from './types';

export interface TriagePatternRow {
  category: ReportReasonId;
  /** One or two stem lists; a list matches when the text contains any of its stems. */
  patterns: readonly (readonly string[])[];
}

/** Tried in this order; an earlier category wins a tie. */
export const REPORT_TRIAGE_PATTERNS: readonly TriagePatternRow[] = [
  { category: 'fraud', patterns: [['sukčiav', 'apgav', 'pavedim', 'sąskait', 'pinigų praš'], ['scam', 'fraud']] },
  { category: 'bad_info', patterns: [['neteising', 'klaiding', 'ne tas model', 'kaina net'], ['melag', 'fake']] },
  { category: 'chat_abuse', patterns: [['įžeid', 'grasin', 'spamas', 'piktnaudžiav'], ['abuse', 'insult']] },
  { category: 'general_feedback', patterns: [['pasiūlym', 'patinka', 'norėčiau', 'feedback']] },
  {
    category: 'technical_issue',
    patterns: [['neveik', 'klaida', 'bug', 'strig', 'lūž', 'crash', 'error', 'neįsikrauna']],
  },
  { category: 'account_billing', patterns: [['mokėj', 'pinigin', 'wallet', 'sąskait', 'prenumerat', 'apmokė']] },
];

const CRITICAL_NOTE = 'Kritinis prioritetas — rekomenduojama reaguoti per 4 val.';
const TECHNICAL_NOTE = 'Techninė problema — patikrinkite ar kartojasi.';
const STANDARD_NOTE = 'Standartinis SLA: iki 24 val.';

const EXCERPT_LENGTH = 80;
const BASE_CONFIDENCE = 0.45;
const CONFIDENCE_PER_PATTERN = 0.2;
const MAX_CONFIDENCE = 0.95;

/** Lower case in one composition form, so "SUKČIAVIMAS" typed with a combining caron still matches. */
function foldCase(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function reasonLabel(id: string): string {
  return REPORT_REASONS.find((reason) => reason.id === id)?.label ?? id;
}

function urgencyNoteFor(category: string): string {
  if (category === 'fraud' || category === 'chat_abuse') return CRITICAL_NOTE;
  if (category === 'technical_issue') return TECHNICAL_NOTE;
  return STANDARD_NOTE;
}

function suggestedReplyFor(category: string, comment: string): string {
  switch (category) {
    case 'fraud': {
      const excerpt = Array.from(comment).slice(0, EXCERPT_LENGTH).join('').trim();
      return `Sveiki, gavome jūsų pranešimą dėl galimo sukčiavimo („${excerpt}…“). Laikinai sustabdėme skelbimą peržiūrai. Papildomai informuokite, jei buvo prašyta pervesti pinigus.`;
    }
    case 'chat_abuse':
      return 'Sveiki, peržiūrėjome pokalbio fragmentą. Jei situacija kartosis — praneškite dar kartą. Galime apriboti vartotojo prieigą.';
    case 'bad_info':
      return 'Sveiki, patikrinsime skelbimo duomenis ir prireikus paprašysime pardavėjo patikslinti informaciją.';
    case 'technical_issue':
      return 'Sveiki, ačiū už pranešimą apie techninę problemą. Ar galite patikslinti įrenginį ir veiksmus iki klaidos?';
    case 'account_billing':
      return 'Sveiki, peržiūrėsime jūsų paskyros / mokėjimo užklausą ir atsakysime el. paštu ar telefonu.';
    default:
      return 'Sveiki, ačiū už atsiliepimą! Įrašėme jūsų pasiūlymą produkto komandai.';
  }
}

/** The number of the row's patterns that match (0, 1 or 2), not the number of stems found. */
function patternScore(row: TriagePatternRow, folded: string): number {
  return row.patterns.filter((stems) => stems.some((stem) => folded.includes(foldCase(stem)))).length;
}

/**
 * Suggests a category by keywords. The urgency note and the suggested reply speak of the chosen
 * category; the suggestion is only a proposal to move it.
 */
export function triageReport(comment: string, chosenCategory: string): ReportTriage {
  const trimmed = typeof comment === 'string' ? comment.trim() : '';
  const folded = foldCase(trimmed);

  let bestCategory: string = chosenCategory;
  let bestScore = 0;
  for (const row of REPORT_TRIAGE_PATTERNS) {
    const score = patternScore(row, folded);
    if (score > bestScore) {
      bestScore = score;
      bestCategory = row.category;
    }
  }

  const suggestedCategory =
    bestScore > 0 && bestCategory !== chosenCategory ? (bestCategory as ReportReasonId) : undefined;
  const urgencyNote = urgencyNoteFor(chosenCategory);
  let summary = `Kategorija: ${reasonLabel(suggestedCategory ?? chosenCategory)}. ${urgencyNote}`;
  if (suggestedCategory) summary += ` AI siūlo perkelti į „${reasonLabel(suggestedCategory)}“.`;

  const triage: ReportTriage = {
    summary,
    suggestedReply: suggestedReplyFor(chosenCategory, trimmed),
    urgencyNote,
    confidence: Math.min(MAX_CONFIDENCE, Math.round((BASE_CONFIDENCE + CONFIDENCE_PER_PATTERN * bestScore) * 100) / 100),
  };
  if (suggestedCategory) triage.suggestedCategory = suggestedCategory;
  return triage;
}
