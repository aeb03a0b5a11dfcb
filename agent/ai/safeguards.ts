// The error raised when an AI limit runs out. Callers tell it apart from other failures by
// its kind and use its code as the failure reason.

export class AiSafeguardError extends Error {
  readonly code: string;

  constructor(message: string, code = 'timeout') {
    super(message);
    this.name = 'AiSafeguardError';
    this.code = code;
  }
}

export function isAiSafeguardError(error: unknown): error is AiSafeguardError {
  return error instanceof AiSafeguardError;
}
