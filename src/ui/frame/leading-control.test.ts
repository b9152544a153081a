/*
 * Checks which leading control comes of a navigation type and a route below; 'null' is a string
 * here and behaves as 'backButton' does.
 */
import { describe, expect, it } from 'vitest';
import { leadingKind } from './leading-control';

describe('leadingKind', () => {
  it.each([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['none', true, 'none'],
  ] as const)('gives %s with a route below = %s the %s control', (type, below, expected) => {
    expect(leadingKind(type, below)).toBe(expected);
  });
});
