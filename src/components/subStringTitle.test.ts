import { subStringTitle } from './subStringTitle';

const ka = 'क'; // one code unit
const kaWithSign = 'कि'; // consonant + vowel sign: two code units

describe('subStringTitle', () => {
  test.each([
    ['90 units shown whole', ka.repeat(90), ka.repeat(90)],
    ['91 units cut to 90 and "..."', ka.repeat(91), ka.repeat(90) + '...'],
    // 45 × "कि" is 90 units: the vowel signs count, so it is shown whole...
    ['45 consonants with vowel signs (90 units)', kaWithSign.repeat(45), kaWithSign.repeat(45)],
    // ...and one more vowel sign makes 91: the cut falls between the consonant and its sign.
    [
      '91 units ending in a vowel sign',
      kaWithSign.repeat(45) + '\u093f',
      kaWithSign.repeat(45) + '...',
    ],
    [
      'markup counts as it is written',
      '<b>' + 'a'.repeat(88) + '</b>',
      '<b>' + 'a'.repeat(87) + '...',
    ],
    ['short', 'खबर', 'खबर'],
    // The count is of raw units, references included; a cut never ends inside a reference:
    // it moves before it.
    [
      '85 letters and a reference across the 90th unit (99 units)',
      ka.repeat(85) + '&quot;ab&quot;',
      ka.repeat(85) + '...',
    ],
    [
      'a reference across the cut is left out whole',
      'a'.repeat(89) + '&eacute;',
      'a'.repeat(89) + '...',
    ],
    ['a numeric reference across the cut', 'a'.repeat(89) + '&#x1F600;', 'a'.repeat(89) + '...'],
    [
      'a reference ending at the 90th unit is kept',
      'a'.repeat(84) + '&quot;bc',
      'a'.repeat(84) + '&quot;...',
    ],
    [
      'a reference before the cut is kept, the cut falls in the text after it',
      'a'.repeat(80) + '&amp;' + 'b'.repeat(10),
      'a'.repeat(80) + '&amp;' + 'b'.repeat(5) + '...',
    ],
    [
      'a reference without ";" is one too, as a browser reads it',
      'a'.repeat(88) + '&amp b',
      'a'.repeat(88) + '...',
    ],
    [
      '"&" that starts no reference counts as itself',
      'a'.repeat(89) + '&bogus;',
      'a'.repeat(89) + '&...',
    ],
    ['a title of references only, 91 units', '&amp;'.repeat(18) + 'x', '&amp;'.repeat(18) + '...'],
    ['empty', '', ''],
  ])('%s', (_name, title, shown) => {
    expect(subStringTitle(title)).toBe(shown);
  });

  test('no title is empty', () => {
    expect(subStringTitle(undefined)).toBe('');
  });
});
