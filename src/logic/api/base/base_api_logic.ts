import { LocalizationManager } from '../../localization_manager';
import { Utils, type HeaderMap } from '../../../utils/utils';
import { formatUrl, valueText } from '../../../utils/format';
import type { EnvManager } from '../../env_manager';
import { apiSession, type ApiSession } from './api_session';
import {
  ApiFormatError,
  ApiSocketError,
  ApiTimeoutError,
  DEFAULT_TIMEOUT_MS,
  sendHttp,
  type FormFields,
  type HttpMethod,
  type HttpReply,
} from './api_http';

declare const payloadType: unique symbol;

/**
 * The map every server call returns instead of throwing. A client names what its payload key `K`
 * holds after a success, `T`; callers read it with `resultPayload`, typed, without a cast.
 * The type only marks the map; its keys and values are what the client writes.
 */
export type ResultRecord<T = unknown, K extends string = typeof RESULT_KEYS.apiResult> = Record<string, unknown> & {
  readonly [payloadType]?: { readonly key: K; readonly value: T };
};

/** A result record of any payload, for what reads only the common keys. */
export type AnyResultRecord = ResultRecord<unknown, string>;

/** A record without a payload (a failure built by a caller): it stands for any client's record. */
export type FailureRecord = ResultRecord<never, never>;

export type JsonObject = Record<string, unknown>;

export const RESULT_KEYS = {
  logicClass: 'logic_class',
  result: 'result',
  httpStatus: 'httpStatus',
  code: 'code',
  message: 'message',
  cause: 'cause',
  exception: 'exception',
  exceptionMsg: 'exception_msg',
  apiResult: 'apiResult',
} as const;

/** Codes the frame itself writes. "MO12" has a capital letter O; "M010" the digit zero. */
export const ERR_CODE_UNEXPECTED = 'M010';
export const ERR_CODE_AUTH = 'MO12';
export const ERR_CODE_FATAL = 'E999';
export const ERR_CODE_BAD_REQUEST = 'E200';
export const ERR_CODE_CHANGE_MAIL = 'E204';
export const ERR_CODE_USE_MAIL = 'E205';
export const ERR_CODE_ALREADY_CHECK_IN = 'E095';

export const CAUSE_OK_NO_BODY = 'http:okで本文なし';
export const CAUSE_OK_UNEXPECTED_BODY = 'http:okで想定外の本文:';
export const CAUSE_NG = 'http:ng\n';
export const CAUSE_STATUS_ONLY = 'ステータスのみ返却';
export const CAUSE_ERROR_BODY_UNREADABLE = 'エラーレスポンスが解析不可';

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hasKey(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** A reply body as a JSON object; anything else is a reply of another shape than expected. */
export function decodeJsonObject(body: string): JsonObject {
  const value = JSON.parse(body) as unknown;
  if (!isJsonObject(value)) throw new ApiFormatError('the reply is not a JSON object');
  return value;
}

/** `JSON.parse` that reports failure instead of throwing. */
function tryParseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A URL argument that must be a number: digits only, or the call is refused. */
export function digitsArg(value: string | number, what: string): string {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) && value >= 0 ? String(value) : '') : value;
  if (!/^\d+$/.test(text)) throw new ApiFormatError(`${what} is not a number`);
  return text;
}

/** One CRM call in the common shape; what the operation decides for itself. */
export interface CrmCallSpec<T = unknown, K extends string = typeof RESULT_KEYS.apiResult> {
  method: HttpMethod;
  /** Builds the URL; called inside the call so a bad argument ends as a failure record. */
  url: () => string;
  /** Built inside the call as well (it reads the app-wide state). */
  form?: () => FormFields;
  headers?: () => HeaderMap;
  timeoutMs?: number;
  /** A 200 reply with a body, decoded as a JSON object. */
  onOk: (res: ResultRecord<T, K>, reply: JsonObject, body: string) => ResultRecord<T, K> | Promise<ResultRecord<T, K>>;
  /** Statuses the operation answers itself (checked first, 200 included), given the body. */
  onStatus?: Readonly<Record<number, (res: ResultRecord<T, K>, body: string) => ResultRecord<T, K> | Promise<ResultRecord<T, K>>>>;
  /** Cause of an empty body with a status other than 200 and 401; "http:ng\n" by default. */
  emptyErrorCause?: string;
  /** An error body that is JSON but no object; a fatal error by default. */
  nonObjectError?: (res: ResultRecord<T, K>) => ResultRecord<T, K>;
  /** Every caught error ends without a status (the reply's status is not written). */
  fatalWithoutStatus?: boolean;
  /** Told about a caught error before its record is built (for the few lines kept in every flavour). */
  onError?: (error: unknown) => void;
}

/**
 * The base of every server client: the result record and its builders, the success tests of
 * each server family, the Basic header, and the common shape of one call. No operation lets an
 * error escape; every failure becomes a record.
 */
export abstract class BaseApiLogic {
  /** Written as "logic_class"; explicit because minified code keeps no class names. */
  protected abstract readonly logicClassName: string;

  // ---- record builders ----

  prepareResultData<T = unknown, K extends string = typeof RESULT_KEYS.apiResult>(): ResultRecord<T, K> {
    return { [RESULT_KEYS.logicClass]: this.logicClassName, [RESULT_KEYS.result]: false };
  }

  success<T, K extends string>(res: ResultRecord<T, K>, { httpStat = -1 }: { httpStat?: number } = {}): ResultRecord<T, K> {
    res[RESULT_KEYS.result] = true;
    if (httpStat !== -1) res[RESULT_KEYS.httpStatus] = httpStat;
    return res;
  }

  fail<T, K extends string>(res: ResultRecord<T, K>, { httpStat = -1 }: { httpStat?: number } = {}): ResultRecord<T, K> {
    res[RESULT_KEYS.result] = false;
    if (httpStat !== -1) res[RESULT_KEYS.httpStatus] = httpStat;
    return res;
  }

  setUnExpectedErrorResult<T, K extends string>(res: ResultRecord<T, K>, cause: string): ResultRecord<T, K> {
    res[RESULT_KEYS.code] = ERR_CODE_UNEXPECTED;
    res[RESULT_KEYS.message] = BaseApiLogic.text('error_unexp_error_msg');
    res[RESULT_KEYS.cause] = cause;
    return this.fail(res);
  }

  setErrorResult<T, K extends string>(res: ResultRecord<T, K>, message: string, status: number): ResultRecord<T, K> {
    res[RESULT_KEYS.code] = ERR_CODE_UNEXPECTED;
    res[RESULT_KEYS.message] = message;
    res[RESULT_KEYS.cause] = CAUSE_ERROR_BODY_UNREADABLE;
    return this.fail(res, { httpStat: status });
  }

  parseCRMErrorResult<T, K extends string>(res: ResultRecord<T, K>, reply: JsonObject, status: number): ResultRecord<T, K> {
    res[RESULT_KEYS.code] = hasKey(reply, 'code') ? valueText(reply['code']) : ERR_CODE_UNEXPECTED;
    res[RESULT_KEYS.message] = hasKey(reply, 'message')
      ? valueText(reply['message'])
      : BaseApiLogic.text('error_unexp_error_msg');
    return this.fail(res, { httpStat: status });
  }

  /** For a 401 reply. */
  setAuthFailedErrorResult<T, K extends string>(res: ResultRecord<T, K>, body: string): ResultRecord<T, K> {
    if (body === '') {
      res[RESULT_KEYS.code] = ERR_CODE_AUTH;
      res[RESULT_KEYS.message] = BaseApiLogic.text('error_auth_failed_error_msg');
      res[RESULT_KEYS.cause] = '401 returned,but responce string is empty.';
      return this.fail(res);
    }
    const parsed = tryParseJson(body);
    if (parsed.ok && isJsonObject(parsed.value)) {
      const reply = parsed.value;
      res[RESULT_KEYS.code] = hasKey(reply, 'code') ? valueText(reply['code']) : ERR_CODE_AUTH;
      res[RESULT_KEYS.message] = hasKey(reply, 'message')
        ? valueText(reply['message'])
        : BaseApiLogic.text('error_auth_failed_error_msg');
      return this.fail(res);
    }
    res[RESULT_KEYS.code] = ERR_CODE_AUTH;
    res[RESULT_KEYS.message] = BaseApiLogic.text('error_auth_failed_error_msg');
    res[RESULT_KEYS.cause] = `401 and responce string returned, but parse failed(${body}).`;
    return this.fail(res);
  }

  /** For a 400 reply of the mail change and the reservation cancels: the message follows the code alone. */
  setBadReqestErrorResult<T, K extends string>(res: ResultRecord<T, K>, body: string): ResultRecord<T, K> {
    if (body === '') {
      res[RESULT_KEYS.code] = ERR_CODE_BAD_REQUEST;
      res[RESULT_KEYS.message] = BaseApiLogic.text('error_bad_request_error_msg');
      res[RESULT_KEYS.cause] = '400 Invalid New Email Address.';
      return this.fail(res);
    }
    const parsed = tryParseJson(body);
    if (parsed.ok && isJsonObject(parsed.value)) {
      const reply = parsed.value;
      const code = hasKey(reply, 'code') ? valueText(reply['code']) : ERR_CODE_BAD_REQUEST;
      res[RESULT_KEYS.code] = code;
      res[RESULT_KEYS.message] = BaseApiLogic.text(BaseApiLogic.badRequestMessageKey(code));
      return this.fail(res);
    }
    res[RESULT_KEYS.code] = ERR_CODE_BAD_REQUEST;
    res[RESULT_KEYS.message] = BaseApiLogic.text('error_bad_request_error_msg');
    res[RESULT_KEYS.cause] = `400 Invalid New Email Address, but parse failed(${body}).`;
    return this.fail(res);
  }

  private static badRequestMessageKey(code: string): string {
    switch (code) {
      case ERR_CODE_CHANGE_MAIL:
        return 'error_change_mail_error_msg';
      case ERR_CODE_USE_MAIL:
        return 'error_use_mail_error_msg';
      case ERR_CODE_ALREADY_CHECK_IN:
        return 'error_already_check_in_error_msg';
      default:
        return 'error_bad_request_error_msg';
    }
  }

  /** A caught error as a failure record: connection, time-out, or anything else ("E999"). */
  setFatalErrorResult<T, K extends string>(res: ResultRecord<T, K>, error: unknown, { httpStat = -1 }: { httpStat?: number } = {}): ResultRecord<T, K> {
    if (error instanceof ApiSocketError) {
      res[RESULT_KEYS.code] = ERR_CODE_UNEXPECTED;
      res[RESULT_KEYS.message] = BaseApiLogic.text('error_connection_error_msg');
    } else if (error instanceof ApiTimeoutError) {
      res[RESULT_KEYS.code] = ERR_CODE_UNEXPECTED;
      res[RESULT_KEYS.message] = BaseApiLogic.text('error_api_timeout_error_msg');
    } else {
      res[RESULT_KEYS.code] = ERR_CODE_FATAL;
      res[RESULT_KEYS.message] = BaseApiLogic.text('error_fatal_error_msg');
    }
    res[RESULT_KEYS.exception] = BaseApiLogic.errorTypeName(error);
    res[RESULT_KEYS.exceptionMsg] = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return this.fail(res, { httpStat });
  }

  /** For the membership programme's APIs. */
  parseTovanErrorResult<T, K extends string>(res: ResultRecord<T, K>, reply: JsonObject, status: number): ResultRecord<T, K> {
    res[RESULT_KEYS.code] = hasKey(reply, 'status') ? valueText(reply['status']) : ERR_CODE_UNEXPECTED;
    res[RESULT_KEYS.message] = hasKey(reply, 'message') ? valueText(reply['message']) : valueText(reply);
    return this.fail(res, { httpStat: status });
  }

  /** Writes the payload under its key; the only way a client writes it, so `resultPayload` may trust its type. */
  protected setPayload<T, K extends string>(res: ResultRecord<T, K>, key: NoInfer<K>, value: NoInfer<T>): void {
    res[key] = value;
  }

  // ---- reply tests ----

  /** True only when "result" is the bool true. */
  static isSuccess(res: Readonly<Record<string, unknown>> | null | undefined): boolean {
    return res !== null && res !== undefined && res[RESULT_KEYS.result] === true;
  }

  /** Favourite-store calls: "status" is the text "SUCCESS". */
  static isSuccessFavStore(reply: unknown): boolean {
    return isJsonObject(reply) && reply['status'] === 'SUCCESS';
  }

  /** Take-out order service: "status" written as text is "succeeded". */
  static isSuccessNetOrderApiCall(reply: unknown): boolean {
    try {
      return isJsonObject(reply) && hasKey(reply, 'status') && valueText(reply['status']) === 'succeeded';
    } catch {
      return false;
    }
  }

  /** Token-based programme API: "status" is the text "success". */
  static isTovanRespSuccess(reply: unknown): boolean {
    return isJsonObject(reply) && reply['status'] === 'success';
  }

  /** Older programme API: "status" is the integer 2000 (the text "2000" does not count). */
  static isTovanRespOk(reply: unknown): boolean {
    return isJsonObject(reply) && reply['status'] === 2000;
  }

  /** The usual CRM success: "status" present and, written as text, "SUCCESS". */
  static isCrmStatusSuccess(reply: unknown): boolean {
    return isJsonObject(reply) && hasKey(reply, 'status') && valueText(reply['status']) === 'SUCCESS';
  }

  // ---- credentials and host ----

  /** Basic credentials of a member: the CRM server knows the member as "mail@REGION". */
  createBasicAuthHeader(userId: string, password: string): HeaderMap {
    return Utils.createBasicAuthHeader(`${userId}@${this.regionCode()}`, password);
  }

  /** Basic credentials of the stored login. */
  storedLoginAuthHeader(): HeaderMap {
    const login = this.loginInfo();
    return this.createBasicAuthHeader(login[1] ?? '', login[2] ?? '');
  }

  /** What the app hands the clients: settings, guid, region, login and tokens. */
  protected get session(): ApiSession {
    return apiSession();
  }

  /** The environment settings the addresses come from. */
  protected get env(): EnvManager {
    return apiSession().env();
  }

  /** The region code every CRM form carries as "region". */
  regionCode(): string {
    return apiSession().regionCode();
  }

  /** The stored login: customer id, user id, password, kana, user name. */
  loginInfo(): string[] {
    return apiSession().loginInfo();
  }

  // ---- the call ----

  /** Fills a URL template's "%s" places: texts percent-encoded, numbers as they are. */
  static fillUrl(template: string, ...args: ReadonlyArray<string | number>): string {
    return formatUrl(template, ...args);
  }

  /** Sends one request; errors come out as the classes of the HTTP layer. */
  protected send(
    method: HttpMethod,
    url: string,
    {
      headers,
      form,
      body,
      timeoutMs = DEFAULT_TIMEOUT_MS,
      onReply,
    }: { headers?: HeaderMap; form?: FormFields; body?: string; timeoutMs?: number; onReply?: (status: number) => void } = {},
  ): Promise<HttpReply> {
    return sendHttp({ method, url, headers, form, body, timeoutMs }, onReply);
  }

  /**
   * One call in the common CRM shape: 200 with a body goes to the operation's test, an empty 200
   * is unexpected, 401 is an auth failure, other statuses are the server's error; every caught
   * error becomes a fatal record (with the status once a reply arrived, never after a time-out).
   */
  protected async crmCall<T = unknown, K extends string = typeof RESULT_KEYS.apiResult>(
    spec: CrmCallSpec<T, K>,
  ): Promise<ResultRecord<T, K>> {
    const res = this.prepareResultData<T, K>();
    let status = -1;
    try {
      const url = spec.url();
      const reply = await this.send(spec.method, url, {
        headers: spec.headers?.(),
        form: spec.form?.(),
        timeoutMs: spec.timeoutMs,
        onReply: (s) => {
          status = s;
        },
      });
      status = reply.status;
      const own = spec.onStatus?.[reply.status];
      if (own !== undefined) return await own(res, reply.body);
      if (reply.status === 200) {
        if (reply.body === '') return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
        return await spec.onOk(res, decodeJsonObject(reply.body), reply.body);
      }
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      if (reply.body === '') return this.setUnExpectedErrorResult(res, spec.emptyErrorCause ?? CAUSE_NG);
      if (spec.nonObjectError !== undefined) {
        const value = JSON.parse(reply.body) as unknown;
        if (!isJsonObject(value)) return spec.nonObjectError(res);
        return this.parseCRMErrorResult(res, value, reply.status);
      }
      return this.parseCRMErrorResult(res, decodeJsonObject(reply.body), reply.status);
    } catch (e) {
      spec.onError?.(e);
      const withoutStatus = spec.fatalWithoutStatus === true || e instanceof ApiTimeoutError;
      return this.setFatalErrorResult(res, e, { httpStat: withoutStatus ? -1 : status });
    }
  }

  /** A record for a 200 reply whose "status" must be "SUCCESS"; anything else is unexpected. */
  protected okIfCrmSuccess<T, K extends string>(res: ResultRecord<T, K>, reply: JsonObject, otherCause: string): ResultRecord<T, K> {
    if (BaseApiLogic.isCrmStatusSuccess(reply)) return this.success(res, { httpStat: 200 });
    return this.setUnExpectedErrorResult(res, otherCause);
  }

  /** The text of a message key in the chosen language; the key itself when it has none. */
  static text(key: string): string {
    return LocalizationManager.instance.getString(key).msg;
  }

  /** A log-safe description of an error: its kind only, never a URL, body or credential. */
  static errorTypeName(error: unknown): string {
    if (error instanceof Error) return error.name;
    return typeof error;
  }
}
