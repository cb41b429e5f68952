import { translate } from '../localization/localization';
import { ServerFailure, type Failure } from './failures';

/** The text a failure shows the user; the data layer only produces server failures. */
export function failureMessage(failure: Failure): string {
  return failure instanceof ServerFailure ? failure.error : translate('server_error');
}
