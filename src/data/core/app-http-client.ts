import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';

import { afterNextPaint } from '../../core/components/after-next-paint';
import { settings } from '../../core/config/settings';
import { ServerFailure } from '../../core/error/failures';
import { translate } from '../../core/localization/localization';
import { debugLog } from '../../core/utils/logger';
import { markStep, timelineSteps } from '../../core/utils/timeline';

/** Time-outs in whole seconds; tests pass shorter ones. */
export type AppHttpClientOptions = {
  baseUrl?: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
};

/** How every failed request ends: the request's settings and the display text, never a response. */
export class AppHttpError extends Error {
  readonly response: undefined = undefined;

  constructor(
    readonly config: InternalAxiosRequestConfig | undefined,
    override readonly cause: ServerFailure,
  ) {
    super(cause.error);
    this.name = 'AppHttpError';
  }
}

function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') {
    return false;
  }
  const semicolon = contentType.indexOf(';');
  const mediaType = (semicolon < 0 ? contentType : contentType.slice(0, semicolon))
    .trim()
    .toLowerCase();
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/**
 * Bodies arrive as text (`responseType: 'text'`) and are decoded here, for success and error
 * answers alike: JSON media types are parsed, an empty body is nothing, anything else stays text.
 */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') {
    return data;
  }
  if (data.length === 0) {
    return undefined;
  }
  if (!isJsonMediaType(headers.get('content-type'))) {
    return data;
  }
  markStep(timelineSteps.answerText, this.url);
  try {
    const parsed = JSON.parse(data) as unknown;
    markStep(timelineSteps.answerParsed, this.url);
    return parsed;
  } catch (error) {
    throw new AxiosError(
      `Malformed JSON body: ${String(error)}`,
      AxiosError.ERR_BAD_RESPONSE,
      this,
    );
  }
}

/**
 * What a listener of an answer's text wants next: more of it; no more; or no more, having drawn a
 * part of it, so that the whole answer is decoded only once that part is on screen.
 */
export type PartialTextStep = 'more' | 'enough' | 'drawn';

/**
 * Told the text of a successful JSON answer while it arrives, the whole of it so far at each call,
 * until it answers other than 'more'. What it reads of it is its own: the answer is still decoded
 * and handed out whole when it has arrived.
 */
export type PartialTextListener = (textSoFar: string) => PartialTextStep;

/**
 * The text so far of the request behind a download's progress. Only an XMLHttpRequest has it (the
 * browser's, and React Native's, which hands text answers over in pieces while a progress listener
 * is on); Node's transport reports progress without the text.
 */
function partialTextOf(progress: AxiosProgressEvent): string | null {
  const event: unknown = progress.event;
  if (typeof XMLHttpRequest === 'undefined' || typeof event !== 'object' || event === null) {
    return null;
  }
  const request: unknown = (event as { target?: unknown }).target;
  if (
    !(request instanceof XMLHttpRequest) ||
    request.status !== 200 ||
    !isJsonMediaType(request.getResponseHeader('content-type'))
  ) {
    return null;
  }
  return request.responseText;
}

function errorText(error: unknown): string {
  const response = isAxiosError(error) ? error.response : undefined;
  if (response !== undefined && response.status >= 400) {
    const body: unknown = response.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const text: unknown = (body as Record<string, unknown>).error;
      if (typeof text === 'string') {
        return text;
      }
    }
  }
  return translate('server_error');
}

function bodyText(body: unknown): string {
  return typeof body === 'string' ? body : String(JSON.stringify(body));
}

/**
 * The one client of the backend. Chain: the request logger (development builds only), then the
 * app's request and error hooks, then the platform transport. No retries.
 *
 * Time-outs. axios has a single `timeout`, so the three bounds cannot all be applied separately:
 * - Android: React Native's XMLHttpRequest hands `timeout` to OkHttp as its call time-out, one
 *   limit over the whole call (look-up, connect, writing, waiting and reading the body). It is set to
 *   the receive time-out, so an answer that takes longer than 10 s fails; a connection that is not
 *   made within 10 s fails then too, before the 20 s connect bound would have struck.
 * - Browser: XMLHttpRequest's `timeout` is likewise one timer from sending to the end of the body,
 *   with the same value and the same consequences.
 * - Node (tests and tools, axios' http adapter): the timer runs from the start of the request until
 *   the response headers arrive and then bounds every silence while the body streams in.
 * The send time-out bounds the upload of a request body; the app sends only GETs without a body,
 *   so on no platform is there anything for it to bound.
 */
export class AppHttpClient {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  private readonly _axios: AxiosInstance;

  constructor(options: AppHttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings().apiBaseUrl;
    this.connectTimeout = options.connectTimeout ?? 20;
    this.sendTimeout = options.sendTimeout ?? 30;
    this.receiveTimeout = options.receiveTimeout ?? 10;

    this._axios = create({
      baseURL: this.baseUrl,
      timeout: this.receiveTimeout * 1000,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { clarifyTimeoutError: true },
    });

    // axios runs request interceptors last-registered first and response interceptors in order,
    // so the app's request hook goes in before the logger's and its error hook after the logger's:
    // the logger is first in both directions and sees failures as the transport gave them.
    this._axios.interceptors.request.use(this._onRequest);
    if (__DEV__) {
      this._axios.interceptors.request.use(this._logRequest);
      this._axios.interceptors.response.use(this._logResponse, this._logError);
    }
    this._axios.interceptors.response.use(undefined, this._onError);
  }

  /**
   * GET of a path relative to the base address. Resolves with the status and the decoded body for a
   * status of 200 to 299; every other outcome rejects with an `AppHttpError`. `onPartialText`, where
   * the transport can, hears the text of a 200 JSON answer while it arrives.
   */
  get(path: string, onPartialText?: PartialTextListener): Promise<AxiosResponse<unknown>> {
    return onPartialText === undefined
      ? this._axios.get<unknown>(path)
      : this._getInParts(path, onPartialText);
  }

  private async _getInParts(
    path: string,
    onPartialText: PartialTextListener,
  ): Promise<AxiosResponse<unknown>> {
    // Changed by the listener, which TypeScript does not follow.
    let step = 'more' as PartialTextStep;
    const onDownloadProgress = (progress: AxiosProgressEvent): void => {
      if (step !== 'more') return;
      const text = partialTextOf(progress);
      if (text === null || text.length === 0) return;
      try {
        step = onPartialText(text);
      } catch {
        // A listener that fails hears no more; the answer itself is not touched.
        step = 'enough';
      }
    };
    // The answer arrives while its part is drawn: decoded at once, it would hold that frame back.
    let kept: { config: InternalAxiosRequestConfig; headers: AxiosResponseHeaders } | undefined;
    const response = await this._axios.get<unknown>(path, {
      onDownloadProgress,
      transformResponse: [
        function (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders) {
          if (step !== 'drawn') return decodeBody.call(this, data, headers);
          kept = { config: this, headers };
          return data;
        },
      ],
    });
    if (kept === undefined) {
      return response;
    }
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    try {
      return { ...response, data: decodeBody.call(kept.config, response.data, kept.headers) };
    } catch (error) {
      return this._onError(error);
    }
  }

  private readonly _onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig =>
    config;

  private readonly _onError = (error: unknown): Promise<never> => {
    const config = isAxiosError(error) ? error.config : undefined;
    return Promise.reject(new AppHttpError(config, new ServerFailure(errorText(error))));
  };

  // Headers are never logged: they may carry cookies or credentials.
  private readonly _logRequest = (
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig => {
    debugLog(
      [
        '*** Request ***',
        `uri: ${this._axios.getUri(config)}`,
        `method: ${(config.method ?? 'get').toUpperCase()}`,
        `responseType: json (decoded by media type)`,
        `maxRedirects: ${config.maxRedirects ?? 'transport default'}`,
        'keepAlive: transport default',
        `connectTimeout: ${this.connectTimeout}s`,
        `sendTimeout: ${this.sendTimeout}s`,
        `receiveTimeout: ${this.receiveTimeout}s`,
        `body: ${bodyText(config.data)}`,
      ].join('\n'),
    );
    return config;
  };

  private readonly _logResponse = (response: AxiosResponse<unknown>): AxiosResponse<unknown> => {
    debugLog(
      [
        '*** Response ***',
        `uri: ${this._axios.getUri(response.config)}`,
        `status: ${response.status}`,
        `body: ${bodyText(response.data)}`,
      ].join('\n'),
    );
    return response;
  };

  private readonly _logError = (error: unknown): Promise<never> => {
    const lines = ['*** Request failed ***'];
    if (isAxiosError(error)) {
      if (error.config !== undefined) {
        lines.push(`uri: ${this._axios.getUri(error.config)}`);
      }
      lines.push(`error: ${error.code ?? 'unknown'} ${error.message}`);
      if (error.response !== undefined) {
        lines.push(`status: ${error.response.status}`, `body: ${bodyText(error.response.data)}`);
      }
    } else {
      lines.push(`error: ${String(error)}`);
    }
    debugLog(lines.join('\n'));
    return Promise.reject(error);
  };
}
