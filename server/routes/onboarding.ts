/*
 * Saves how far a user got in the questionnaire and works out which nudges to offer from the saved
 * answers. A save validates the answers, clamps the step, keeps an earlier completion time and
 * replaces the user's single row. Reads pass through one helper that validates the row again and
 * fills in defaults when there is none, and the nudge route uses that same helper. Nudges added
 * through the test hook live in their own table and come before the one chosen by rule. A switch
 * read on each request can make the user routes answer 503 once the token has been checked.
 */
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { jsonBody as sharedJsonBody } from '../http';
import {
  ONBOARDING_QUESTIONS,
  onboardingPreferences,
  validOnboardingAnswers,
  type OnboardingAnswers,
} from '@/shell/proactive/onboardingQuestions';

// The onboarding questionnaire's progress and the assistant's nudges, per user from the bearer
// token. The nudges are a small fixed rule over the user's answers, plus any a test added.

const MAX_BODY_BYTES = 16 * 1024;
/**
 * Applies to each nudge key, message and reply, after trimming.
 */
const MAX_TEXT = 300;
const MAX_REPLIES = 4;

type Json = Record<string, unknown>;

/**
 * The answers column holds JSON text, so it has to be parsed and validated before use.
 */
interface OnboardingRow {
  step: number;
  completed_at: string | null;
  answers: string;
}

interface NudgeRow {
  key: string;
  message: string;
  quick_replies: string;
}

export interface ServerNudge {
  key: string;
  message: string;
  quickReplies: string[];
}

/**
 * Arrays and null also have the type object in JavaScript, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Missing and malformed text both give null instead of throwing, so one bad column does not fail
 * the whole request; replies, for example, turns null into an empty list.
 */
function parseJson(text: string | null | undefined): unknown {
  try {
    return JSON.parse(text ?? 'null') as unknown;
  } catch {
    return null;
  }
}

/**
 * Binds the shared reader to this file's limit of 16 KiB, so the handlers here cannot forget it.
 */
async function jsonBody(c: Context): Promise<Json> {
  return sharedJsonBody(c, MAX_BODY_BYTES);
}

/**
 * Trimming comes before the cut, so leading spaces do not use up the length, and text made of
 * spaces alone ends up empty.
 */
function clip(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, MAX_TEXT) : '';
}

/**
 * Unusable entries are removed before the cut, so they take none of the four places: ['Taip', 5]
 * gives ['Taip'].
 */
function replies(value: unknown): string[] {
  return Array.isArray(value) ? value.map(clip).filter(Boolean).slice(0, MAX_REPLIES) : [];
}

/** The next question's index, 0 to the number of questions. */
function stepOf(value: unknown): number {
  // With three questions, 7 becomes 3, 1.9 becomes 1 and -4 becomes 0. Numeric text is converted,
  // while a missing value gives NaN and so 0.
  const step = Number(value);
  if (!Number.isFinite(step)) return 0;
  return Math.min(ONBOARDING_QUESTIONS.length, Math.max(0, Math.floor(step)));
}

/** What the assistant offers a user who finished the questionnaire, by what they use ORBEN for. */
export function nudgesFor(answers: OnboardingAnswers, completed: boolean): ServerNudge[] {
  if (!completed) return [];
  // The cases must match the stored answer texts exactly. A changed option without a matching case
  // falls to the default and yields no nudge.
  switch (answers.usageIntent) {
    case 'Parduoti':
      return [
        {
          key: 'onboarding_sell_tip',
          message: 'Pasiruošę parduoti? Nufotografuokite daiktą — skelbimą paruošiu per kelias sekundes.',
          quickReplies: ['Kelti skelbimą'],
        },
      ];
    case 'Pirkti':
      return [
        {
          key: 'onboarding_buy_tip',
          message: 'Parašykite, ko ieškote — surasiu ir pranešiu, kai atsiras naujų atitikmenų.',
          quickReplies: ['Ieškoti prekių'],
        },
      ];
    case 'Verslui':
      return [
        {
          key: 'onboarding_business_tip',
          message: 'Verslo kabinete matysite skelbimų statistiką ir pirkėjų užklausas.',
          quickReplies: ['Parodyk mano verslo apžvalgą ir statistiką'],
        },
      ];
    default:
      return [];
  }
}

export function register(app: Hono, ctx: ServerContext): void {
  // The tables must exist before readRow is prepared below. Answers, preferences and quick replies
  // are stored as JSON text.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS user_onboarding (
      user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      step INTEGER NOT NULL DEFAULT 0,
      completed_at TEXT,
      answers TEXT NOT NULL DEFAULT '{}',
      preferences TEXT NOT NULL DEFAULT '{}',
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_nudges (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      key TEXT NOT NULL,
      message TEXT NOT NULL,
      quick_replies TEXT NOT NULL DEFAULT '[]'
    );
  `);

  // A function and not a constant, so that flipping the switch takes effect on the next request.
  const failing = () => ctx.switches.get('onboarding') === 'fail';
  const readRow = ctx.db.prepare('SELECT step, completed_at, answers FROM user_onboarding WHERE user_id = ?');

  // Saved values are checked again on reading, so a row that no longer fits the current questions
  // still comes out with a step in range and validated answers.
  function stored(userId: string): { step: number; completedAt: string | null; answers: OnboardingAnswers } {
    const row = readRow.get(userId) as OnboardingRow | undefined;
    if (!row) return { step: 0, completedAt: null, answers: {} };
    return { step: stepOf(row.step), completedAt: row.completed_at, answers: validOnboardingAnswers(parseJson(row.answers)) };
  }

  app.get('/api/user/onboarding', (c) => {
    const user = requireUser(ctx, c);
    if (failing()) return c.text('Paslauga laikinai nepasiekiama.', 503);
    return c.json({ onboarding: stored(user.id) });
  });

  app.put('/api/user/onboarding', async (c) => {
    const user = requireUser(ctx, c);
    const body = await jsonBody(c);
    if (failing()) return c.text('Paslauga laikinai nepasiekiama.', 503);
    // The new answers replace the saved ones and are not merged, so a client has to send the full
    // set each time.
    const answers = validOnboardingAnswers(body.answers);
    // Only the boolean true counts; the text "true" does not finish the questionnaire.
    const completed = body.completed === true;
    // Has to be read before the write below, which overwrites the completion time it carries over.
    const previous = stored(user.id);
    // Finishing once is remembered; the preferences are derived here, never taken as sent.
    const completedAt = completed ? (previous.completedAt ?? new Date().toISOString()) : previous.completedAt;
    // A finished save ignores the sent step: completed with step 1 is stored as 3 when there are
    // three questions. An unfinished save may move the step back, even after completion.
    const step = completed ? ONBOARDING_QUESTIONS.length : stepOf(body.step);
    // The first save inserts the row and later ones overwrite its columns, so there is one row per
    // user.
    ctx.db
      .prepare(
        `INSERT INTO user_onboarding (user_id, step, completed_at, answers, preferences, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET step = excluded.step, completed_at = excluded.completed_at,
           answers = excluded.answers, preferences = excluded.preferences, updated_at = excluded.updated_at`,
      )
      .run(user.id, step, completedAt, JSON.stringify(answers), JSON.stringify(onboardingPreferences(answers)), new Date().toISOString());
    // Answers with the cleaned values just written, so the client sees what was kept of its input.
    return c.json({ onboarding: { step, completedAt, answers } });
  });

  app.get('/api/user/nudges', (c) => {
    const user = requireUser(ctx, c);
    if (failing()) return c.text('Paslauga laikinai nepasiekiama.', 503);
    // Sorted by the growing id because the table has no time column; the highest id is the newest.
    const added = (
      ctx.db.prepare('SELECT key, message, quick_replies FROM user_nudges WHERE user_id = ? ORDER BY id DESC').all(user.id) as NudgeRow[]
    ).map((row) => ({ key: row.key, message: row.message, quickReplies: replies(parseJson(row.quick_replies)) }));
    const record = stored(user.id);
    // Completion is judged by the saved time, so a user who finished and then went back to an
    // earlier step still gets the nudge for the current answers.
    return c.json({ nudges: [...added, ...nudgesFor(record.answers, record.completedAt !== null)] });
  });

  if (ctx.settings.testHooks) {
    // Adds nudges for the signed-in user: {nudges: [{key, message, quickReplies}]}; the newest comes first.
    app.post('/api/test/nudges', async (c) => {
      const user = requireUser(ctx, c);
      const body = await jsonBody(c);
      // Entries that are not plain objects are dropped here, so reading key and message below
      // cannot fail on null.
      const listed = Array.isArray(body.nudges) ? body.nudges.filter(isRecord) : [];
      const insert = ctx.db.prepare('INSERT INTO user_nudges (user_id, key, message, quick_replies) VALUES (?, ?, ?, ?)');
      let added = 0;
      for (const nudge of listed) {
        const key = clip(nudge.key);
        const message = clip(nudge.message);
        // A nudge without a usable key or message is skipped and not counted, so the reply may
        // give fewer than were sent.
        if (!key || !message) continue;
        insert.run(user.id, key, message, JSON.stringify(replies(nudge.quickReplies)));
        added += 1;
      }
      return c.json({ ok: true, added });
    });
  }
}
