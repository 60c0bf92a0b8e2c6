/*
 * Runs isEmailAddress over a table of accepted and refused texts: a bracketed IP literal passes, a
 * bare IP address or a host without a dot does not, and surrounding spaces are not trimmed.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email';

describe('e-mail address check', () => {
  it.each([
    ['meera@example.com', true],
    ['first.last+tag@mail.example.co.in', true],
    ['jürgen@müller.de', true],
    ['user@[192.168.0.1]', true],
    ['user@[::1]', true],
    ['user@192.168.0.1', false],
    ['user@[not-an-address]', false],
    ['user@localhost', false],
    ['', false],
    [' meera@example.com', false],
    ['meera@example.com ', false],
    ['meera@@example.com', false],
    ['meera.example.com', false],
    ['meera@example.', false],
  ])('%j -> %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
