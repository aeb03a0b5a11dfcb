// The three onboarding questions and what their answers say about the user. Plain data, shared
// with the stand-in backend, which checks the answers it stores against these options.

export type OnboardingQuestionKey = 'usageIntent' | 'preferredCategories' | 'notifyMatches';

export interface OnboardingQuestion {
  key: OnboardingQuestionKey;
  prompt: string;
  options: readonly string[];
}

export const ONBOARDING_QUESTIONS: readonly OnboardingQuestion[] = Object.freeze([
  { key: 'usageIntent', prompt: 'Kaip dažniausiai naudositės ORBEN?', options: ['Pirkti', 'Parduoti', 'Verslui', 'Viskuo'] },
  {
    key: 'preferredCategories',
    prompt: 'Kokios kategorijos jums aktualiausios?',
    options: ['Drabužiai', 'Automobiliai', 'Elektronika', 'Buitis'],
  },
  {
    key: 'notifyMatches',
    prompt: 'Ar norite, kad praneščiau apie naujus atitikmenis?',
    options: ['Taip, pranešk', 'Tik svarbius', 'Ne dabar'],
  },
] satisfies OnboardingQuestion[]);

export type OnboardingAnswers = Partial<Record<OnboardingQuestionKey, string>>;

export interface OnboardingPreferences {
  usageIntent?: string;
  /** The chosen category in lower case; absent while unanswered. */
  preferredCategories?: string[];
  notificationPrefs: { notifyMatches?: string };
  wardrobeMode: boolean;
}

export function onboardingPreferences(answers: OnboardingAnswers): OnboardingPreferences {
  const preferences: OnboardingPreferences = {
    notificationPrefs: {},
    wardrobeMode: answers.preferredCategories === 'Drabužiai',
  };
  if (answers.usageIntent !== undefined) preferences.usageIntent = answers.usageIntent;
  if (answers.preferredCategories !== undefined) preferences.preferredCategories = [answers.preferredCategories.toLowerCase()];
  if (answers.notifyMatches !== undefined) preferences.notificationPrefs.notifyMatches = answers.notifyMatches;
  return preferences;
}

/** Only known questions with one of their own options are kept. */
export function validOnboardingAnswers(value: unknown): OnboardingAnswers {
  const answers: OnboardingAnswers = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return answers;
  const record = value as Record<string, unknown>;
  for (const question of ONBOARDING_QUESTIONS) {
    const answer = record[question.key];
    if (typeof answer === 'string' && question.options.includes(answer)) answers[question.key] = answer;
  }
  return answers;
}
