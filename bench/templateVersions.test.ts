/*
 * Checks that a template's dependencies move to the app's versions, with two small tables standing
 * in for the installed and newest-release lookups. The aligned result is computed once, while the
 * suite is collected, and the first table of cases reads single entries from it; the other cases
 * call the version parsers directly.
 */
import { alignDependencies, newestRelease, sdkMajor } from './templateVersions';

describe('the template aligned with the app', () => {
  const installed: Record<string, string> = { 'react-native': '0.88.2', expo: '58.1.5' };
  const newest: Record<string, string> = { '@expo/ui': '58.2.0', expo: '58.1.9' };
  const aligned = alignDependencies(
    {
      expo: '~58.0.0-preview.5',
      'react-native': '0.88.0-rc.1',
      '@expo/ui': '~58.0.5',
      'expo-symbols': '~58.0.2',
    },
    (name) => installed[name],
    (name) => newest[name],
  );

  it.each([
    ['a release candidate gives way to the version the app runs', 'react-native', '0.88.2'],
    ['the version the app runs wins over a newer release', 'expo', '58.1.5'],
    ['a library the app lacks takes the newest release of the line', '@expo/ui', '58.2.0'],
    ['a library with no release on the line keeps the template range', 'expo-symbols', '~58.0.2'],
  ])('%s', (_, name, expected) => {
    expect(aligned[name]).toBe(expected);
  });

  it.each([
    ['58.1.5', '58'],
    ['59.0.0-preview.1', '59'],
  ])('expo %s belongs to the template line %s', (version, major) => {
    expect(sdkMajor(version)).toBe(major);
  });

  it('refuses a version that names no SDK', () => {
    expect(() => sdkMajor('latest')).toThrow('Not an expo version');
  });

  // Versions compare as numbers: 58.0.10 beats 58.0.9, though as text it sorts lower. The canary
  // is dropped before sorting, so 58.0.4 wins despite its lower minor.
  it.each([
    [['58.0.23', '58.0.30', '58.0.26', '58.2.0'], '58.2.0'],
    [['58.0.9', '58.0.10'], '58.0.10'],
    [['58.1.0-canary-1', '58.0.4'], '58.0.4'],
    [[], undefined],
  ])('the newest release of %j is %s', (versions, expected) => {
    expect(newestRelease(versions)).toBe(expected);
  });
});
