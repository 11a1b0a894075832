/*
 * Checks that `isUuid` accepts the hyphenated 8-4-4-4-12 hex form in either letter case, and
 * refuses surrounding text, a trailing newline, missing hyphens and values that aren't strings.
 */
import { isUuid } from './uuid';

describe('isUuid', () => {
  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    ['00000000-0000-0000-0000-000000000000', true], // version digit is not checked
    ['0f8fad5b-d9cb-469f-a165-70867728950', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
    [' 0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e\n', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e/../x', false],
    ['g f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p → %p', (text, expected) => {
    expect(isUuid(text)).toBe(expected);
  });
});
