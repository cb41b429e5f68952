// How a request that failed is answered: refusals and outages in JSON, anything else as a 500
// logged with its stack, whatever state the answer is in.
import type { ServerResponse } from 'node:http';

import { FieldsError } from '../admin/input';
import { StoreUnavailableError } from '../store/store';
import { HttpError } from './http-error';
import { ClientDisconnected } from './request-body';

/** The service's answers may be read by any page; the operator's carry no such header. */
export const PUBLIC_CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
};

/** A status and its body: JSON text already written, or a value to write. */
export type Answer = { status: number; body: unknown };

export function sendJson(
  response: ServerResponse,
  answer: Answer,
  extraHeaders = {},
  cors: Readonly<Record<string, string>> = PUBLIC_CORS_HEADERS,
): void {
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  response.writeHead(answer.status, {
    ...cors,
    ...extraHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(body);
}

export type FailedRequest = {
  /** The method and path for the log, with nothing personal in them. */
  what: string;
  cors: Readonly<Record<string, string>>;
  log: (line: string) => void;
  /** Told of each outage; the server logs the first of a series. */
  unavailable: (error: StoreUnavailableError) => void;
};

const described = (error: unknown) =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

/**
 * Answers the error of a request. Never throws: an error that left a request handler would end
 * the process, and with it every other request.
 */
export function answerFailure(
  response: ServerResponse,
  error: unknown,
  request: FailedRequest,
): void {
  try {
    if (error instanceof ClientDisconnected) {
      request.log(`client disconnected during ${request.what}`);
      response.destroy();
      return;
    }
    if (error instanceof StoreUnavailableError) request.unavailable(error);
    if (response.headersSent) {
      // Part of the answer is out and cannot be taken back: cut it, so the client sees it fail.
      if (!(error instanceof HttpError) && !(error instanceof StoreUnavailableError)) {
        request.log(
          `internal error on ${request.what} after its answer began: ${described(error)}`,
        );
      }
      response.destroy();
      return;
    }
    if (error instanceof HttpError) {
      const body =
        error instanceof FieldsError
          ? { error: error.message, fields: error.fields }
          : error.code === undefined
            ? { error: error.message }
            : { error: error.message, code: error.code };
      sendJson(response, { status: error.status, body }, error.headers, request.cors);
      return;
    }
    if (error instanceof StoreUnavailableError) {
      const body = { error: 'the service is unavailable; try again shortly' };
      const retry = { 'Retry-After': String(error.retryAfterSeconds) };
      sendJson(response, { status: 503, body }, retry, request.cors);
      return;
    }
    request.log(`internal error on ${request.what}: ${described(error)}`);
    sendJson(response, { status: 500, body: { error: 'internal error' } }, {}, request.cors);
  } catch (failure) {
    request.log(`could not answer ${request.what}: ${described(failure)}`);
    response.destroy();
  }
}
