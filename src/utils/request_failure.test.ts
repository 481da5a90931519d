/*
 * Traces a thrown value through the request-failure helpers: `failureKind` sorts it,
 * `classifyFailure` turns it into a record, and `describeFailure` and `failureLog` decide from
 * that record what is shown and what is logged. The tests are tables of failures with their exact
 * expected results, so changing a status rule or a fallback means changing rows here. `null` in a
 * result means that nothing is shown or logged, which is as much a part of the contract as the
 * texts.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';

import { httpError } from '../test_support';
import {
  bodyText,
  classifyFailure,
  CONNECT_TIMEOUT_CODE,
  describeFailure,
  type ErrorVariant,
  failureKind,
  failureLog,
  type FailureLogLabels,
  showsMessage,
} from './request_failure';

/**
 * No context is passed in these tests, and the expectations rely on `getTranslated` then giving
 * back the key itself.
 */
const PROBLEM = 'THERE_WAS_PROBLEM';

describe('failureKind', () => {
  // axios's `CanceledError` also counts as an axios error, so its row holds only while
  // `failureKind` asks about cancellation first; otherwise it would end as `other`.
  it.each([
    [httpError(500), 'response'],
    [httpError(null), 'other'],
    [httpError(null, {}, CONNECT_TIMEOUT_CODE), 'connectTimeout'],
    [httpError(null, {}, AxiosError.ETIMEDOUT), 'receiveTimeout'],
    [httpError(null, {}, AxiosError.ECONNABORTED), 'receiveTimeout'],
    [new CanceledError(undefined, undefined, { headers: new AxiosHeaders() }), 'cancelled'],
    [new Error('bad record'), 'notRequest'],
    ['text', 'notRequest'],
  ])('%#: %s is %s', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('bodyText', () => {
  // Only a non-blank string in a plain object counts: 7 has the wrong type, the blanks trim to
  // nothing, 'Bad Request' does not parse, and an array is not an object here.
  it.each([
    [{ error: 'Salah' }, 'Salah'],
    ['{"error":"Salah"}', 'Salah'],
    [{ error: '   ' }, null],
    [{ error: 7 }, null],
    ['Bad Request', null],
    [['Salah'], null],
    [null, null],
  ])('%j gives %j', (body, text) => {
    expect(bodyText(body)).toBe(text);
  });
});

describe('describeFailure', () => {
  // The `Record` over `ErrorVariant` makes each row state a result for every variant, so a new
  // variant does not compile until all rows cover it.
  const cases: Array<[string, unknown, Record<ErrorVariant, string | null>]> = [
    [
      '400 with a text',
      httpError(400, { error: 'Salah' }),
      { full: 'Salah', reporting: 'Salah', quiet: null, signInLookup: 'Salah' },
    ],
    [
      '411 with a text',
      httpError(411, { error: 'Terlalu besar' }),
      { full: 'Terlalu besar', reporting: 'Terlalu besar', quiet: null, signInLookup: null },
    ],
    [
      '500 without JSON',
      httpError(500, 'Internal'),
      { full: PROBLEM, reporting: PROBLEM, quiet: null, signInLookup: PROBLEM },
    ],
    ['404', httpError(404, { error: 'x' }), { full: null, reporting: null, quiet: null, signInLookup: null }],
    ['403', httpError(403, { error: 'x' }), { full: null, reporting: null, quiet: null, signInLookup: null }],
    ['no answer', httpError(null), { full: 'Network Error', reporting: null, quiet: null, signInLookup: null }],
    [
      'a silent server (time-out)',
      httpError(null, {}, AxiosError.ETIMEDOUT),
      { full: PROBLEM, reporting: PROBLEM, quiet: null, signInLookup: PROBLEM },
    ],
    [
      'a connect time-out',
      httpError(null, {}, CONNECT_TIMEOUT_CODE),
      { full: null, reporting: null, quiet: null, signInLookup: null },
    ],
    ['not a request', new Error('boom'), { full: null, reporting: null, quiet: null, signInLookup: null }],
  ];
  it.each(cases)('%s', (_, error, expected) => {
    const shown = Object.fromEntries(
      (Object.keys(expected) as ErrorVariant[]).map((v) => [v, describeFailure(classifyFailure(error), v).shown]),
    );
    expect(shown).toEqual(expected);
    // `showsMessage` classifies the raw error itself and must agree with `describeFailure`, or a
    // caller would show a second message or none.
    for (const v of Object.keys(expected) as ErrorVariant[]) expect(showsMessage(error, v)).toBe(expected[v] !== null);
  });

  it.each([
    [404, 'URL not found'],
    [502, 'Bad gateway'],
  ])('logs %i as "%s"', (status, log) => {
    expect(describeFailure(classifyFailure(httpError(status)), 'full').log).toBe(log);
  });

  it('logs the stack of a failure that is not a request', () => {
    // The newline after the message tells a stack from `String(error)`, which would give just
    // "Error: boom".
    expect(describeFailure(classifyFailure(new Error('boom')), 'full').log).toMatch(/^Error: boom\n/);
  });
});

describe('failureLog', () => {
  // 411 matches `own` and gets its line; 404 falls through to the wrapped common line; 400 matches
  // neither and, without `other`, gives null.
  const payment: FailureLogLabels = {
    own: { statuses: [500, 411], line: 'Internal Server Error (Get VA)' },
    common: 'serverError',
  };
  // With `common` off, even 404 reaches `other`; without an answer the status is null, so the
  // message fills the brackets.
  const every: FailureLogLabels = { common: 'none', other: (f) => `payEvent (${f.status ?? f.message})` };
  it.each<[string, FailureLogLabels, unknown, string | null]>([
    ['plain 404', {}, httpError(404), 'URL not found'],
    ['plain 502', {}, httpError(502), 'Bad gateway'],
    ['plain 500', {}, httpError(500, { error: 'x' }), null],
    ['plain, no answer', {}, httpError(null), null],
    ['own status', payment, httpError(411), 'Internal Server Error (Get VA)'],
    ['own label, 404', payment, httpError(404), 'Internal Server Error (URL not found)'],
    ['own label, 502', payment, httpError(502), 'Internal Server Error (Bad gateway)'],
    ['own label, 400', payment, httpError(400), null],
    ['own before common', { own: { statuses: [404], line: 'mine' } }, httpError(404), 'mine'],
    ['no common lines: 404 is another status', every, httpError(404), 'payEvent (404)'],
    ['other, no answer', every, httpError(null), 'payEvent (Network Error)'],
  ])('%s', (_, labels, error, line) => {
    expect(failureLog(classifyFailure(error), labels)).toBe(line);
  });

  // `failureLog` returns the stack before it reads any label, so `other` is not asked.
  it('gives the stack of a failure that is not a request, whatever the labels', () => {
    expect(failureLog(classifyFailure(new Error('boom')), every)).toMatch(/^Error: boom\n/);
  });
});
