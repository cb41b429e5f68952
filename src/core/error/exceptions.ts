/** Thrown by a remote data source when the backend answers with a success status other than 200. */
export class ServerException extends Error {
  constructor() {
    super();
    // Error's own text form is then "ServerException".
    this.name = 'ServerException';
  }
}
