/*
 * Checks the common call path and the record builders of BaseApiLogic without a network, by
 * putting a fake fetch in front of the HTTP layer. A small subclass sends one CRM request. The
 * fake answers it, and the assertions read the result record that crmCall returns instead of
 * throwing. The second group calls the builders, reply tests and argument helpers directly. The
 * tests share the module-wide API session, which must already be connected when the first one
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseApiLogic, digitsArg, type ResultRecord } from './base_api_logic';
import { apiSession, connectApiSession } from './api_session';

/**
 * Gives crmCall only a method, URL, form and success handler, so its defaults apply: an empty 500
 * reply, for instance, ends with the cause "http:ng\n".
 */
class ProbeLogic extends BaseApiLogic {
  protected readonly logicClassName = 'ProbeLogic';

  call(): Promise<ResultRecord> {
    return this.crmCall({
      method: 'POST',
      url: () => 'http://crm.test/api/probe',
      form: () => [['region', this.regionCode()]],
      // The decoded reply is stored in the record before its status is judged, so a test can read
      // it even when the call counts as failed.
      onOk: (res, reply) => this.okIfCrmSuccess(Object.assign(res, { reply }), reply, 'http:okで本文なし'),
    });
  }
}

type Reply = { status: number; body: string; contentType?: string };

function replyWith({ status, body, contentType = 'application/json' }: Reply): Response {
  // The Response constructor throws when status 204 comes with any body, even an empty text, so
  // null is passed there.
  return new Response(status === 204 ? null : body, { status, headers: { 'content-type': contentType } });
}

beforeEach(() => {
  // Spreading the current session replaces two members and keeps the rest. apiSession throws if
  // nothing is connected, so this cannot make a first session by itself.
  connectApiSession({ ...apiSession(), regionCode: () => 'JP', loginInfo: () => ['1', 'a@b.jp', 'pw', '', ''] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the result ladder of one CRM call', () => {
  // Each row holds a name, the faked reply, the fields expected in the record and the keys that
  // must be missing. Messages are compared as keys, which is what the text lookup gives when the
  // language has no entry. A 200 body that is not a JSON object throws while being decoded, after
  // the status is known, hence E999 together with httpStatus 200.
  it.each<[string, Reply, Partial<ResultRecord>, string[]]>([
    ['200 SUCCESS', { status: 200, body: '{"status":"SUCCESS"}' }, { result: true, httpStatus: 200 }, ['code']],
    ['200 empty', { status: 200, body: '' }, { result: false, code: 'M010', cause: 'http:okで本文なし' }, ['httpStatus']],
    ['200 not JSON', { status: 200, body: '<html>' }, { result: false, code: 'E999', httpStatus: 200 }, []],
    ['200 a JSON list', { status: 200, body: '[1]' }, { result: false, code: 'E999', httpStatus: 200 }, []],
    ['200 another status', { status: 200, body: '{"status":"NG"}' }, { code: 'M010', cause: 'http:okで本文なし' }, []],
    [
      '401 empty',
      { status: 401, body: '' },
      { code: 'MO12', message: 'error_auth_failed_error_msg', cause: '401 returned,but responce string is empty.' },
      ['httpStatus'],
    ],
    ['401 {}', { status: 401, body: '{}' }, { code: 'MO12', message: 'error_auth_failed_error_msg' }, ['httpStatus', 'cause']],
    ['401 with code', { status: 401, body: '{"code":"A1","message":"m"}' }, { code: 'A1', message: 'm' }, ['cause']],
    [
      '401 not JSON',
      { status: 401, body: 'nope' },
      { code: 'MO12', cause: '401 and responce string returned, but parse failed(nope).' },
      ['httpStatus'],
    ],
    ['500 empty', { status: 500, body: '' }, { code: 'M010', cause: 'http:ng\n' }, ['httpStatus']],
    ['500 HTML', { status: 500, body: '<h1>down</h1>', contentType: 'text/html' }, { code: 'E999', httpStatus: 500 }, []],
    [
      '500 with a numeric code',
      { status: 500, body: '{"code":123}' },
      { code: '123', message: 'error_unexp_error_msg', httpStatus: 500 },
      [],
    ],
    ['201 is not success', { status: 201, body: '{"status":"SUCCESS"}' }, { result: false, code: 'M010', httpStatus: 201 }, []],
  ])('%s', async (_name, reply, expected, absent) => {
    vi.stubGlobal('fetch', vi.fn(async () => replyWith(reply)));
    const res = await new ProbeLogic().call();
    // The row is spread last so that the SUCCESS case can override the default result of false.
    expect(res).toMatchObject({ logic_class: 'ProbeLogic', result: false, ...expected });
    // toMatchObject ignores extra keys, so missing ones need their own check.
    for (const key of absent) expect(res).not.toHaveProperty(key);
    expect(BaseApiLogic.isSuccess(res)).toBe(expected.result === true);
  });

  it('a connection refused gives the connection text and no status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))));
    const res = await new ProbeLogic().call();
    // The rejected fetch surfaces as an ApiSocketError, which selects the connection text. No
    // reply set the status, so it stays -1 and the key is left out.
    expect(res).toMatchObject({ code: 'M010', message: 'error_connection_error_msg', exception: 'SocketException' });
    expect(res).not.toHaveProperty('httpStatus');
  });

  it('a reply later than 10 s ends the wait as a time-out without cancelling', async () => {
    // Fake timers must be in place before the call starts, or its time-out would run on the real
    // clock.
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: URL, init: RequestInit) => {
        signal = init.signal;
        // This promise never settles, so only the time-out can end the call.
        return new Promise<Response>(() => {});
      }),
    );
    // Not awaited yet: the clock moves only by the next line, so awaiting here would hang.
    const pending = new ProbeLogic().call();
    await vi.advanceTimersByTimeAsync(10_000);
    const res = await pending;
    expect(res).toMatchObject({ code: 'M010', message: 'error_api_timeout_error_msg', exception: 'TimeoutException' });
    expect(res).not.toHaveProperty('httpStatus');
    // No signal was given to fetch, so the request itself is not aborted when the wait ends.
    expect(signal ?? null).toBeNull();
  });

  it('sends the form URL-encoded, in order', async () => {
    const fetchMock = vi.fn(async (_url: URL, _init: RequestInit) => replyWith({ status: 200, body: '{"status":"SUCCESS"}' }));
    vi.stubGlobal('fetch', fetchMock);
    await new ProbeLogic().call();
    const init = fetchMock.mock.calls[0]![1];
    expect(String(init.body)).toBe('region=JP');
    expect(init.method).toBe('POST');
  });

  // In iso-8859-1 "é" is a single byte that is not valid UTF-8 on its own, so a decoder that
  // ignored the charset would not yield "Né".
  it('decodes the body by the charset the reply names', async () => {
    const bytes = new Uint8Array([0x7b, 0x22, 0x73, 0x74, 0x61, 0x74, 0x75, 0x73, 0x22, 0x3a, 0x22, 0x4e, 0xe9, 0x22, 0x7d]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(bytes, { status: 200, headers: { 'content-type': 'application/json; charset=iso-8859-1' } })),
    );
    const res = await new ProbeLogic().call();
    expect(res['reply']).toEqual({ status: 'Né' });
  });
});

describe('record builders', () => {
  const logic = new ProbeLogic();

  it('a fresh record reads as a failure', () => {
    const res = logic.prepareResultData();
    expect(res).toEqual({ logic_class: 'ProbeLogic', result: false });
    expect(BaseApiLogic.isSuccess(res)).toBe(false);
  });

  // The message is chosen from the code alone, so the text "server" in a reply is dropped. An
  // undefined cause means the builder wrote none, as for a body that parses to an object.
  it.each([
    ['', 'E200', 'error_bad_request_error_msg', '400 Invalid New Email Address.'],
    ['{"code":"E204","message":"server"}', 'E204', 'error_change_mail_error_msg', undefined],
    ['{"code":"E205","message":"server"}', 'E205', 'error_use_mail_error_msg', undefined],
    ['{"code":"E095"}', 'E095', 'error_already_check_in_error_msg', undefined],
    ['{"code":"X"}', 'X', 'error_bad_request_error_msg', undefined],
    ['{}', 'E200', 'error_bad_request_error_msg', undefined],
    ['<p>', 'E200', 'error_bad_request_error_msg', '400 Invalid New Email Address, but parse failed(<p>).'],
  ])('400 body %j gives %s', (body, code, message, cause) => {
    const res = logic.setBadReqestErrorResult(logic.prepareResultData(), body);
    expect(res).toMatchObject({ result: false, code, message });
    expect(res['cause']).toBe(cause);
    expect(res).not.toHaveProperty('httpStatus');
  });

  it('a programme error without a message writes the reply as its message', () => {
    const res = logic.parseTovanErrorResult(logic.prepareResultData(), { status: 4001 }, 400);
    // Without a "message" key the whole reply is written out as text, and the code comes from
    // "status".
    expect(res).toMatchObject({ code: '4001', message: '{status: 4001}', httpStatus: 400 });
  });

  it.each<[string, unknown, boolean]>([
    ['isSuccess true', { result: true }, true],
    ['isSuccess "true"', { result: 'true' }, false],
    ['isSuccess empty', {}, false],
  ])('%s', (_n, value, expected) => {
    expect(BaseApiLogic.isSuccess(value as ResultRecord)).toBe(expected);
  });

  // The tests are passed as bare functions, which works because they do not use `this`.
  it.each<[string, (r: unknown) => boolean, unknown, boolean]>([
    ['fav SUCCESS', BaseApiLogic.isSuccessFavStore, { status: 'SUCCESS' }, true],
    ['fav missing', BaseApiLogic.isSuccessFavStore, {}, false],
    ['netorder', BaseApiLogic.isSuccessNetOrderApiCall, { status: 'succeeded' }, true],
    ['netorder other', BaseApiLogic.isSuccessNetOrderApiCall, { status: 1 }, false],
    ['tovan success', BaseApiLogic.isTovanRespSuccess, { status: 'success' }, true],
    ['tovan ok 2000', BaseApiLogic.isTovanRespOk, { status: 2000 }, true],
    ['tovan ok "2000"', BaseApiLogic.isTovanRespOk, { status: '2000' }, false],
    ['not an object', BaseApiLogic.isTovanRespOk, null, false],
  ])('%s', (_n, test, reply, expected) => {
    expect(test(reply)).toBe(expected);
  });

  it('builds the Basic header from mail, region and password in UTF-8', () => {
    const header = logic.createBasicAuthHeader('ä@b.jp', 'pw');
    // Drops the six characters of "Basic ", then turns the decoded text back into bytes, since "ä"
    // takes two bytes in UTF-8.
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(header['authorization']!.slice(6)), (c) => c.charCodeAt(0)));
    expect(decoded).toBe('ä@b.jp@JP:pw');
    expect(header['authorization']!.startsWith('Basic ')).toBe(true);
  });

  it.each([
    ['123', '123'],
    [45, '45'],
  ])('digitsArg accepts %j', (value, out) => {
    expect(digitsArg(value, 'id')).toBe(out);
  });

  // -1 and 1.5 become an empty text first, which then fails the digits check like the other
  // values.
  it.each(['', '1/2', '../x', '1a', -1, 1.5])('digitsArg refuses %j', (value) => {
    expect(() => digitsArg(value, 'id')).toThrow('id is not a number');
  });

  it('fills text arguments percent-encoded and numbers unchanged', () => {
    // Encoding "&", "=" and "/" keeps the text inside its own parameter, so it cannot add another
    // one.
    expect(BaseApiLogic.fillUrl('http://h/x?r=%s&id=%s', 'a&b=c/../', 12)).toBe('http://h/x?r=a%26b%3Dc%2F..%2F&id=12');
  });
});
