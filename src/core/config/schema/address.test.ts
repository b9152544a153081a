import { describe, expect, it } from 'vitest';
import { dsnSchema, launchAddressSchema, webAddressFault } from './address';

describe('webAddressFault', () => {
  it.each([
    'https://noorstudio.example/privacy',
    'HTTPS://Noorstudio.example/a?b=1#c',
    'http://localhost:4173/',
    'http://127.0.0.1:8080/report',
    'http://[::1]/',
    'http://LocalHost:4173/',
  ])('accepts %s', (address) => {
    expect(webAddressFault(address)).toBeUndefined();
  });

  it.each([
    ['javascript:alert(1)', 'expected an https address'],
    ['data:text/html,<p>x</p>', 'expected an https address'],
    ['//noorstudio.example/', 'expected an https address'],
    ['https://', 'malformed address'],
    ['http://noorstudio.example/', 'plain http only for a loopback host'],
    ['http://127.0.0.1.noorstudio.example/', 'plain http only for a loopback host'],
    ['http://localhost.noorstudio.example/', 'plain http only for a loopback host'],
    ['https://a.example/ b', 'white space'],
    [' https://a.example/', 'expected an https address'],
    ['http://evil.example\\@127.0.0.1/', 'a backslash'],
    ['https://a.example/\u0000', 'a control or a format character'],
    ['https://a.example/\t', 'white space'],
    ['https://a.example/\u200b', 'a control or a format character: "https://a.example/\\u200b"'],
    ['https://a\u202eelpmaxe.example/', 'a control or a format character'],
    ['https://a.example/\u2028', 'a control or a format character'],
    ['https://a.example/\ufeff', 'a control or a format character'],
    ['http://0x7f000001/', 'plain http only for a loopback host written'],
    ['http://2130706433/', 'plain http only for a loopback host written'],
    ['http://127.1/', 'plain http only for a loopback host written'],
    ['http://0177.0.0.1/', 'plain http only for a loopback host written'],
    ['http://127.0.0.2/', 'plain http only for a loopback host written'],
    ['http://[::ffff:127.0.0.1]/', 'plain http only for a loopback host written'],
    ['http://[0:0:0:0:0:0:0:1]/', 'plain http only for a loopback host written'],
    ['http://localhost@evil.example/', 'plain http only for a loopback host written'],
    ['https://user:secret@a.example/', 'must not carry a user name or password'],
  ])('refuses %s', (address, fault) => {
    expect(webAddressFault(address)).toContain(fault);
  });
});

describe('dsnSchema', () => {
  it.each([
    [
      'with its key and project',
      'https://0123456789abcdef0123456789abcdef@errors.example/4507',
      true,
    ],
    ['on a path', 'https://0123456789abcdef0123456789abcdef@errors.example/sub/12', true],
    ['without a key', 'https://errors.example/4507', false],
    ['with a short key', 'https://0123@errors.example/4507', false],
    ['without a project', 'https://0123456789abcdef0123456789abcdef@errors.example/', false],
    ['over plain http', 'http://0123456789abcdef0123456789abcdef@errors.example/1', false],
  ])('%s: %s → %s', (_case, dsn, ok) => {
    expect(dsnSchema.safeParse(dsn).success).toBe(ok);
  });
});

describe('launchAddressSchema', () => {
  it.each([
    ['mail', 'mailto:hello@noorstudio.example', true],
    ['a phone number', 'tel:+10000000000', true],
    ['a web page', 'https://noorstudio.example/', true],
    ['a web page over plain http', 'http://noorstudio.example/', false],
    ['mail with a space', 'mailto:a b@x.example', false],
    ['a script', 'javascript:alert(1)', false],
  ])('%s: %s → %s', (_case, address, ok) => {
    expect(launchAddressSchema.safeParse(address).success).toBe(ok);
  });
});
