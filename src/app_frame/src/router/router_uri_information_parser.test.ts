import { describe, expect, it } from 'vitest';
import { AppRouteArgument } from '../model/app_route_argument';
import { RouterUriInformationParser } from './router_uri_information_parser';

const parser = new RouterUriInformationParser();

const simplified = (location: string | null) =>
  parser.parse(location).map(({ name, arguments: args }) => {
    const argument = (args as AppRouteArgument).argument;
    return {
      name,
      type: (args as AppRouteArgument).type,
      query: argument instanceof Map ? Object.fromEntries(argument) : argument,
    };
  });

describe('parsing a location', () => {
  it.each([
    ['/', []],
    ['', []],
    [null, [{ name: null, type: 'failed', query: null }]],
    ['/pageHome', [{ name: '/pageHome', type: 'normal', query: {} }]],
    [
      '/pageHome/pageWeb?x=1',
      [
        { name: '/pageHome', type: 'normal', query: null },
        { name: '/pageWeb', type: 'normal', query: { x: '1' } },
      ],
    ],
    [
      '/a/a?k=v',
      [
        { name: '/a', type: 'normal', query: { k: 'v' } },
        { name: '/a', type: 'normal', query: { k: 'v' } },
      ],
    ],
  ])('%s', (location, expected) => {
    expect(simplified(location)).toEqual(expected);
  });

  it.each([
    ['a lone percent sign', '/%'],
    ['an escape that is no hex', '/a%zz'],
    ['an escape cut after one digit', '/pageHome%2'],
    ['a multi-byte character cut short', '/%E4%B8'],
    ['a bad escape after a good page', '/pageHome/%zz?x=1'],
    ['no URI at all', '//'],
  ])('reads %s as an address without pages', (_label, location) => {
    expect(parser.parse(location)).toEqual([]);
  });

  it('decodes whole escapes in a segment and leaves a loose one in the query as it is', () => {
    expect(simplified('/page%E4%B8%AD?k=%zz')).toEqual([
      { name: '/page中', type: 'normal', query: { k: '%zz' } },
    ]);
  });

  it('answers through an already completed future', async () => {
    await expect(parser.parseRouteInformation('/pageA')).resolves.toHaveLength(1);
  });
});

describe('parsing a location against the route table', () => {
  const tableParser = new RouterUriInformationParser(['/pageWelcome', '/pageHome', '/pageWeb']);
  const namesOf = (location: string | null) => tableParser.parse(location).map(({ name }) => name);

  it.each([
    ['the page of static hosts and shortcuts', '/index.html'],
    ['an old link', '/foo'],
    ['an old link with a query', '/foo?from=share'],
    ['a known page under an unknown one', '/foo/pageHome'],
    ['an unknown page under a known one', '/pageHome/pageGone?x=1'],
    ['a name that differs only in case', '/pagehome'],
    ['a trailing slash after an unknown page', '/index.html/'],
    ['an escaped slash that makes one unknown segment', '/pageHome%2FpageWeb'],
    ['a malformed escape', '/pageHome/%zz'],
    ['no URI at all', '//'],
  ])('reads %s (%s) as an address without pages', (_label, location) => {
    expect(tableParser.parse(location)).toEqual([]);
  });

  it.each([
    ['/pageHome', ['/pageHome']],
    ['/pageHome/pageWeb?x=1', ['/pageHome', '/pageWeb']],
    ['/pageHome/', ['/pageHome']],
    ['/', []],
  ])('still reads %s page by page', (location, names) => {
    expect(namesOf(location)).toEqual(names);
  });

  it('still answers a missing location with one description the table lacks', () => {
    expect(namesOf(null)).toEqual([null]);
  });
});

describe('restoring a location', () => {
  it.each<[string, unknown, string]>([
    ['a page argument gives the name alone', { some: 'page argument' }, '/pageHome'],
    [
      'a query map is written back unencoded, in order',
      new Map([
        ['b', '2'],
        ['a', 'x y'],
      ]),
      '/pageHome?b=2&a=x y',
    ],
    ['an empty map adds no "?"', new Map(), '/pageHome'],
  ])('%s', (_label, argument, location) => {
    const top = { name: '/pageHome', arguments: new AppRouteArgument('normal', argument) };
    expect(parser.restoreRouteInformation([{ name: '/pageWelcome', arguments: null }, top])).toBe(location);
  });
});
