/*
 * Checks which integers an integer field accepts, sending each literal through JSON.parse and a
 * one-field model so that rounding happens as it would in a real answer.
 */
import { describe, expect, it } from 'vitest';
import { int, jsonModel } from './json_model';

const Counter = jsonModel('Counter', { total: int });

describe('integer fields', () => {
  // JSON.parse rounds 9007199254740993 to …992: the reader must not pass that off as the sent value.
  it.each([
    ['9007199254740993', false],
    ['9007199254740992', false],
    ['-9007199254740993', false],
    ['1e300', false],
    ['9007199254740991', true],
    ['-9007199254740991', true],
    ['1717000000123', true],
  ])('reads %s from the wire: %s', (wire, accepted) => {
    // The rows hold text because a number literal would already be rounded in the source.
    const json = JSON.parse(`{"total": ${wire}}`);
    if (accepted) expect(Counter.fromJson(json).total).toBe(Number(wire));
    else expect(() => Counter.fromJson(json)).toThrow(/integer beyond 2\^53|expected integer/);
  });
});
