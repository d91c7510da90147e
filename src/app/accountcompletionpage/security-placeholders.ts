import { ClientConfiguration } from '../shared/models/client-configuration';

/** The page asks no security question; the back office still wants one of each. */
export interface SecurityPlaceholders {
  question: string;
  answer: string;
}

/** The configured one-letter placeholders; each falls back to the letter "a". */
export function securityPlaceholders(config?: ClientConfiguration): SecurityPlaceholders {
  const text = (value: unknown): string => (typeof value === 'string' && value ? value : 'a');
  return {
    question: text(config?.['SecurityQuestionPlaceholder']),
    answer: text(config?.['SecurityAnswerPlaceholder']),
  };
}
