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
    // A reference counts as the text it stands for, and is never cut through.
    ['a reference counts as one unit', 'a'.repeat(89) + '&eacute;', 'a'.repeat(89) + '&eacute;'],
    [
      'a reference where the raw count would cut is kept whole',
      'क'.repeat(88) + 'स&quot;बात&quot;',
      'क'.repeat(88) + 'स&quot;...',
    ],
    [
      'a reference whose text does not fit is left out whole',
      'a'.repeat(89) + '&#x1F600;',
      'a'.repeat(89) + '...',
    ],
    [
      'the cut falls just after a reference',
      'a'.repeat(89) + '&frac12;bc',
      'a'.repeat(89) + '&frac12;...',
    ],
    [
      'a reference without ";" counts as a browser reads it',
      'a'.repeat(88) + '&amp b',
      'a'.repeat(88) + '&amp ...',
    ],
    [
      '"&" that starts no reference counts as itself',
      'a'.repeat(89) + '&bogus;',
      'a'.repeat(89) + '&...',
    ],
    ['empty', '', ''],
  ])('%s', (_name, title, shown) => {
    expect(subStringTitle(title)).toBe(shown);
  });

  test('no title is empty', () => {
    expect(subStringTitle(undefined)).toBe('');
  });
});
