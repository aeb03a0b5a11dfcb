export { runSystemDiagnostics, timed, withNeutralScores, type DiagnosticResult, type DiagnosticsEnv } from './diagnostics';
