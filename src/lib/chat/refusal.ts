import { failed, type Result } from '../requests';

// A refusal in the service's own words, an empty reason included: each caller says what a
// refusal without a reason means to the member ("Try again.", "The message was not saved.").
export function refusal(error: { message?: string; code?: string }): Result<never> {
  return failed(error.message ?? '', error.code ? { code: error.code } : undefined);
}
