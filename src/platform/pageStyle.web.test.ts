import { textSizesToRem } from './pageStyle.web';

describe('text sizes relative to the root', () => {
  it.each([
    ['.a{font-size:14px;}', '.a{font-size:0.875rem;}'],
    ['.b{line-height: 20px; color: red}', '.b{line-height:1.25rem; color: red}'],
    ['.c{font-size:16.5px;line-height:24px}', '.c{font-size:1.03125rem;line-height:1.5rem}'],
    // Other lengths stay in pixels: only text sizes follow the reader's font size.
    ['.d{width:14px;margin-top:8px}', '.d{width:14px;margin-top:8px}'],
    ['.e{font-size:1rem}', '.e{font-size:1rem}'],
  ])('%s', (rule, expected) => {
    expect(textSizesToRem(rule)).toBe(expected);
  });
});
