/*
 * Checks how push payloads become handlers and how a handler schedules its retry. Two entry points
 * are compared: live payloads carry their parameters as a JSON text and may give no handler, while
 * kept payloads carry an object and fall back to a handler without action. Tables pin the exact
 * type names and the partly filled handlers left by bad parameters; odd values and generated ones
 * then check that neither entry point throws. The retry runs on fake timers.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CampaignAndNewsHandler } from './campaign_and_news_handler';
import { DeepLinkPushHandler } from './deep_link_push_handler';
import { MsgOnlyPushHandler } from './msg_only_push_handler';
import { NoActionPushHandler } from './no_action_push_handler';
import { QuestionnairePushHandler } from './questionnaire_push_handler';
import { ReservationPushHandler } from './reservation_push_handler';
import { ServerPushHandlerFactory, ServerPushType, TimingOfGenServerPushHandler as T } from './server_push_handler_factory';
import { TovanMsgHandler } from './tovan_msg_handler';

/**
 * The defaults form a usable payload apart from the type, so a case changes only what it tests.
 * The empty "params" text means no parameters and is never parsed.
 */
const live = (pushType: unknown, params = '', message: unknown = 'お知らせ') => ({ pushType, message, params });
const cached = (type: unknown, params: unknown = {}, message: unknown = 'お知らせ') => ({
  notification_typ: type,
  notification_message: message,
  notification_params: params,
});

describe('live payloads', () => {
  // Type names are compared exactly, with no trimming or case folding. The number 0 is the enum
  // value of Reservation, but its text form "0" is not the name, so it selects nothing.
  it.each<[string, unknown, (new () => object) | null]>([
    ['Reservation', 'Reservation', ReservationPushHandler],
    ['Questionnaire', 'Questionnaire', QuestionnairePushHandler],
    ['CampaignAndNews', 'CampaignAndNews', CampaignAndNewsHandler],
    ['DeepLink', 'DeepLink', DeepLinkPushHandler],
    ['TovanInformation', 'TovanInformation', TovanMsgHandler],
    ['MessageOnly', 'MessageOnly', MsgOnlyPushHandler],
    ['Sfmc, the same class as MessageOnly', 'Sfmc', MsgOnlyPushHandler],
    ['lower case', 'reservation', null],
    ['a trailing blank', 'Reservation ', null],
    ['the enumeration text form', 'ServerPushType.Reservation', null],
    ['a number', 0, null],
    ['null', null, null],
  ])('type %s', (_name, type, cls) => {
    const h = ServerPushHandlerFactory.create(live(type));
    if (cls === null) expect(h).toBeNull();
    else expect(h).toBeInstanceOf(cls);
  });

  // Bad parameters do not cost the handler. Message and timing are set before the text is parsed,
  // so "{oops" and "[1,2]" leave both in place and only the parameters empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty "params" text: no parameters', live('MessageOnly', ''), {}],
    ['a JSON object', live('Questionnaire', '{"title":"t","url":"https://x.example/q"}'), { title: 't', url: 'https://x.example/q' }],
    ['a JSON list', live('Questionnaire', '[1,2]'), {}],
    ['JSON null', live('Questionnaire', 'null'), {}],
    ['not JSON', live('Questionnaire', '{oops'), {}],
    ['a number as "params"', live('Questionnaire', 42 as unknown as string), {}],
  ])('%s', (_name, payload, params) => {
    const h = ServerPushHandlerFactory.create(payload);
    expect(h?.params).toEqual(params);
    expect(h?.timing).toBe(T.ForeGround);
    expect(h?.message).toBe('お知らせ');
  });

  // The keys themselves have to be present, whatever their values: a null message is accepted in
  // the next table, a missing "message" key is not.
  it.each([
    ['no "pushType"', { message: 'm', params: '' }],
    ['no "message"', { pushType: 'MessageOnly', params: '' }],
    ['no "params"', { pushType: 'MessageOnly', message: 'm' }],
  ])('without a key there is no handler: %s', (_name, payload) => {
    expect(ServerPushHandlerFactory.create(payload)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a missing message reads as empty, never "null"', null, ''],
    ['a number in its text form', 12, '12'],
    ['a text as it is', '席のご用意ができました', '席のご用意ができました'],
  ])('%s', (_name, message, expected) => {
    expect(ServerPushHandlerFactory.create(live('MessageOnly', '', message))?.message).toBe(expected);
  });

  it('a "__proto__" parameter is data, not a prototype', () => {
    const h = ServerPushHandlerFactory.create(live('MessageOnly', '{"__proto__":{"polluted":true},"a":1}'));
    // JSON.parse makes "__proto__" an own key, and the object spread copies it as an own key too.
    // A plain assignment under that name would replace the prototype instead.
    expect(Object.getPrototypeOf(h?.params)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(h?.params['a']).toBe(1);
  });
});

describe('kept payloads', () => {
  // Unlike the live entry point, this one returns a handler even when the payload cannot be used,
  // so callers need no null check.
  it.each<[string, unknown, new () => object]>([
    ['a known type', cached('CampaignAndNews', { web: '/news/1' }), CampaignAndNewsHandler],
    ['lower case', cached('campaignandnews'), NoActionPushHandler],
    ['a missing key', { notification_typ: 'MessageOnly', notification_message: 'm' }, NoActionPushHandler],
    ['not a map', 'MessageOnly', NoActionPushHandler],
    ['a list', [cached('MessageOnly')], NoActionPushHandler],
  ])('%s', (_name, map, cls) => {
    expect(ServerPushHandlerFactory.createByCachedData(map, T.ReturnOfBackGround)).toBeInstanceOf(cls);
  });

  it('takes the parameters as an object and the timing given', () => {
    const h = ServerPushHandlerFactory.createByCachedData(cached('CampaignAndNews', { web: '/news/1' }), T.AppStart);
    expect(h).toMatchObject({ message: 'お知らせ', params: { web: '/news/1' }, timing: T.AppStart, handled: false });
  });

  // Shows the order of the steps: the message is set first, then the text fails the object check,
  // and the timing after it is never reached. AppStart is passed in, yet Undefined remains.
  it('parameters given as a text: the type stays, with empty parameters and the timing not set', () => {
    const h = ServerPushHandlerFactory.createByCachedData(cached('CampaignAndNews', '{"web":"/news/1"}'), T.AppStart);
    expect(h).toBeInstanceOf(CampaignAndNewsHandler);
    expect(h).toMatchObject({ message: 'お知らせ', params: {}, timing: T.Undefined });
  });

  it('a missing message reads as empty', () => {
    expect(ServerPushHandlerFactory.createByCachedData(cached('MessageOnly', {}, null), T.AppStart).message).toBe('');
  });
});

describe('hostile payloads never throw', () => {
  const hostile: unknown[] = [
    undefined,
    null,
    42,
    'pushType',
    [],
    new Map([['pushType', 'MessageOnly']]),
    Object.create(null) as object,
    { pushType: { toString: () => 'MessageOnly' }, message: 'm', params: '' },
    { pushType: 'MessageOnly', message: { deep: [1, { x: null }] }, params: '{"a":' + '['.repeat(5000) },
    {
      // The check for keys does not read the value, so the key counts as present and the error
      // comes when the type is read. The outer catch has to turn it into a result.
      get pushType(): string {
        throw new Error('getter');
      },
      message: 'm',
      params: '',
    },
    { notification_typ: 'MessageOnly', notification_message: 'm', notification_params: new Date(0) },
  ];

  // The index names the case, as some of these values have no useful text form.
  it.each(hostile.map((v, i) => [i, v] as const))('#%s', (_i, payload) => {
    // Both entry points get the same value, so each also meets payloads written with the other's
    // key names.
    expect(() => ServerPushHandlerFactory.create(payload)).not.toThrow();
    expect(() => ServerPushHandlerFactory.createByCachedData(payload, T.ReturnOfBackGround)).not.toThrow();
  });

  it('any JSON-like payload gives a handler of a listed type or none, with empty or object parameters', () => {
    // A numeric enum also maps its numbers back to names, so Object.values gives both; the filter
    // keeps the names. "x" and the empty text add types that match nothing.
    const types = fc.constantFrom(...Object.values(ServerPushType).filter((v) => typeof v === 'string'), 'x', '');
    // Real type names are mixed in because random JSON would hardly ever hit one, and the handler
    // branches would go untested.
    const anyValue = fc.oneof(fc.jsonValue(), types);
    // With no required keys, any of the three may be left out, which also covers the missing-key
    // path.
    const payload = fc.record(
      { pushType: anyValue, message: fc.jsonValue(), params: fc.oneof(fc.string(), fc.json(), fc.jsonValue()) },
      { requiredKeys: [] },
    );
    const kept = fc.record({ notification_typ: anyValue, notification_message: fc.jsonValue(), notification_params: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(payload, kept, (p, k) => {
        const h = ServerPushHandlerFactory.create(p);
        if (h !== null) {
          expect(typeof h.message).toBe('string');
          expect(typeof h.params).toBe('object');
          expect(h.timing).toBe(T.ForeGround);
        }
        const c = ServerPushHandlerFactory.createByCachedData(k, T.ReturnOfBackGround);
        expect(typeof c.message).toBe('string');
        expect(Array.isArray(c.params)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});

describe('the retry of a handler', () => {
  // Fake timers let the two seconds pass at once and make the exact boundary testable.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('one timer at a time; it fires once after 2 s; none once handled', () => {
    const h = new MsgOnlyPushHandler();
    // The stub keeps the real handling, with its dialog, from running; only the call and its
    // arguments matter here.
    const onHandle = vi.spyOn(h, 'onHandle').mockResolvedValue();
    expect(h.delayOnHandle('ctx')).toBe(true);
    expect(h.delayOnHandle('ctx')).toBe(false);
    expect(h.isWaiting()).toBe(true);
    // 1999 ms is one short of the delay, and the next single millisecond completes the 2000.
    vi.advanceTimersByTime(1999);
    expect(onHandle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onHandle).toHaveBeenCalledExactlyOnceWith('ctx', { noControllerUse: false });
    expect(h.isWaiting()).toBe(false);
    // Once the timer has fired, a new one may be set. This one is cancelled, so the 5000 ms that
    // follow leave the call count at 1.
    expect(h.delayOnHandle('ctx')).toBe(true);
    h.cancelDelayIfneed();
    vi.advanceTimersByTime(5000);
    expect(onHandle).toHaveBeenCalledTimes(1);
    // No timer is pending at this point, so the refusal comes from the flag alone.
    h.handled = true;
    expect(h.delayOnHandle('ctx')).toBe(false);
  });
});
