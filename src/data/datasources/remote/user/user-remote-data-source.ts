import { ApiConstants } from '../../../core/api-constants';
import type { AppHttpClient } from '../../../core/app-http-client';
import { jsonObjectBody, requireStatus200 } from '../../../core/response-body';

export abstract class UserRemoteDataSource {
  abstract signInWithGoogle(email: string, firebaseUserId: string): Promise<void>;
  abstract banCheck(email: string): Promise<boolean>;
}

// Only the status matters to both calls, but the body must still be one the client can deliver as
// a JSON object (or empty).
export class UserRemoteDataSourceImpl extends UserRemoteDataSource {
  constructor(private readonly _client: AppHttpClient) {
    super();
  }

  async signInWithGoogle(email: string, firebaseUserId: string): Promise<void> {
    const answer = await this._client.get(ApiConstants.signInWithGoogle(email, firebaseUserId));
    jsonObjectBody(answer);
    requireStatus200(answer);
  }

  /** True for 200, false for any other success status; refusals reject in the client. */
  async banCheck(email: string): Promise<boolean> {
    const answer = await this._client.get(ApiConstants.banCheck(email));
    jsonObjectBody(answer);
    return answer.status === 200;
  }
}
