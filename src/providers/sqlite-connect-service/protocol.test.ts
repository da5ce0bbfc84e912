/*
 * Checks that `replyTo` returns the very reply object it was given when the type fits the request
 * kind, and otherwise throws an error naming both kinds.
 */
import { describe, expect, it } from 'vitest';
import { type Reply, replyTo } from './protocol';

describe('replyTo', () => {
  const result: Reply = { id: 1, type: 'result', result: { rows: [], changes: 0 } };

  it('hands on the reply a request of that kind is answered with', () => {
    expect(replyTo('run', result).result).toEqual({ rows: [], changes: 0 });
    expect(replyTo('chain', result)).toBe(result);
  });

  it('refuses a reply of another kind instead of reading fields it lacks', () => {
    expect(() => replyTo('export', result)).toThrow('the database answered the export request with result');
  });
});
