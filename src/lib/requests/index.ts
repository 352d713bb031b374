export { createLatest, useLatest, type Latest } from './latest';
export {
  attempt,
  CONNECTION_LOST,
  failed,
  fromAnswer,
  isConnectionLost,
  messageOf,
  ok,
  type Failure,
  type Result,
} from './result';
export { useSubmission, type Submission } from './submission';
export { createSubmissions, type Submissions } from './submissions';
