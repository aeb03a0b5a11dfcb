export type ReportReasonId =
  | 'fraud'
  | 'bad_info'
  | 'chat_abuse'
  | 'general_feedback'
  | 'technical_issue'
  | 'account_billing';

export type ReportSeverity = 'critical' | 'feedback' | 'general';

export interface ReportReason {
  id: ReportReasonId;
  label: string;
  description: string;
}

export const REPORT_REASONS: readonly ReportReason[] = [
  { id: 'fraud', label: 'Sukčiavimas', description: 'Įtartinas ar apgaulingas skelbimas' },
  { id: 'bad_info', label: 'Neteisinga informacija', description: 'Klaidinga kaina, nuotrauka ar aprašymas' },
  { id: 'chat_abuse', label: 'Piktnaudžiavimas pokalbyje', description: 'Įžeidimai, spamas ar grasinimai' },
  { id: 'general_feedback', label: 'Bendras atsiliepimas', description: 'Pasiūlymai ar klausimai ORBEN komandai' },
  { id: 'technical_issue', label: 'Techninė problema', description: 'Klaidos, strigimai, neveikiantys mygtukai' },
  { id: 'account_billing', label: 'Paskyra ir mokėjimai', description: 'Piniginė, prenumerata, sąskaitos' },
];

export interface ReportSeverityStyle {
  label: string;
  /** Chip background and text colours, and the dot colour. */
  chipBackground: string;
  chipText: string;
  dot: string;
}

export const REPORT_SEVERITY_STYLES: Readonly<Record<ReportSeverity, ReportSeverityStyle>> = {
  critical: { label: 'Kritinis', chipBackground: '#fee2e2', chipText: '#b91c1c', dot: '#dc2626' },
  feedback: { label: 'Atsiliepimas', chipBackground: '#fef3c7', chipText: '#b45309', dot: '#f59e0b' },
  general: { label: 'Bendras', chipBackground: '#dcfce7', chipText: '#15803d', dot: '#22c55e' },
};

/** Severity of a report reason; unknown ids are general. */
export function reportSeverity(id: string | null | undefined): ReportSeverity {
  switch (id) {
    case 'fraud':
    case 'chat_abuse':
      return 'critical';
    case 'bad_info':
    case 'account_billing':
      return 'feedback';
    default:
      return 'general';
  }
}
