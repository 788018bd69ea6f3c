import { describe, expect, it } from 'vitest';
import { buildNumber, withoutSourceMapComment } from './native_tools';

describe('the build number of a version', () => {
  it.each([
    ['0.1.0', 1_000],
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['2.999.999', 2_999_999],
    ['2100.0.0', 2_100_000_000],
  ])('%s is %i', (version, number) => {
    expect(buildNumber(version)).toBe(number);
  });

  it('counts up with every release, whatever part changes', () => {
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const numbers = releases.map(buildNumber);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', '1.0.1000', '2101.0.0'])('refuses %s', (version) => {
    expect(() => buildNumber(version)).toThrow(version);
  });
});

describe('a shipped script without its source map', () => {
  it.each([
    ['start();\n//# sourceMappingURL=index-abc.js.map', 'start();'],
    ['a{color:red}\n/*# sourceMappingURL=index.css.map */', 'a{color:red}'],
    [
      'const note = "//# sourceMappingURL= stays inside code";\nrun();',
      'const note = "//# sourceMappingURL= stays inside code";\nrun();',
    ],
    ['run();', 'run();'],
  ])('%j becomes %j', (text, stripped) => {
    expect(withoutSourceMapComment(text)).toBe(stripped);
  });
});
