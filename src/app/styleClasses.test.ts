/*
 * Checks the atomic style classes against the palette and the window width. The configuration is
 * module state that outlives a test, so each test sets its own width before asking for a style.
 */
import { configureStyleClasses, isStyleClass, spacingUnit, tw } from './styleClasses';
import { Colors } from './theme';

describe('style classes', () => {
  test.each([
    [320, 16],
    [340, 16],
    [341, 18],
    [412, 18],
  ])('a window %i wide gets spacing unit %i', (width, unit) => {
    configureStyleClasses({ width });
    expect(spacingUnit()).toBe(unit);
    // At width 341 the unit is 18, so `mx-2` gives 9 and `pt-1` gives 4.5; 340 itself still gets
    // 16.
    expect(tw('p-4')).toEqual({ padding: unit });
    expect(tw('mx-2 pt-1')).toEqual({ marginHorizontal: unit / 2, paddingTop: unit / 4 });
  });

  test('reconfiguring drops styles worked out for the old width', () => {
    configureStyleClasses({ width: 340 });
    expect(tw('p-8')).toEqual({ padding: 32 });
    configureStyleClasses({ width: 400 });
    expect(tw('p-8')).toEqual({ padding: 36 });
  });

  test('every palette name is a text colour, a background and a border class', () => {
    configureStyleClasses({ width: 400 });
    for (const [name, colour] of Object.entries(Colors)) {
      expect(tw(name)).toEqual({ color: colour });
      expect(tw(`bg-${name}`)).toEqual({ backgroundColor: colour });
      expect(tw(`border-${name}`)).toEqual({ borderColor: colour });
    }
  });

  test('combines classes in order, ignores unknown names, and gives one object per text', () => {
    configureStyleClasses({ width: 400 });
    // The double space yields no extra class, `white` overrides `primary` because it comes later,
    // and 14 × 1.125 gives 15.75.
    const style = tw('primary  text-lg font-bold white no-such-class');
    expect(style).toEqual({ color: Colors.white, fontSize: 15.75, fontWeight: 'bold' });
    expect(tw('primary  text-lg font-bold white no-such-class')).toBe(style);
    expect(isStyleClass('no-such-class')).toBe(false);
    expect(tw('')).toEqual({});
  });
});
