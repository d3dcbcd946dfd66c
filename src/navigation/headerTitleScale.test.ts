import { titleScale } from './HeaderTitle';

// What the logo and the indicator take side by side at their own size.
const natural = 93.8 + 8 + 70;

test.each([
  [412, 1],
  [360, 1],
  [290, (290 - 128) / natural],
  [206, (206 - 128) / natural],
  [120, 0.3],
])('a window %p wide draws the home header title at scale %p', (width, scale) => {
  expect(titleScale(width)).toBeCloseTo(scale, 5);
});
