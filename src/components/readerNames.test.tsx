import { render, screen } from '@testing-library/react-native';

import { BackButton, BackHeaderTitle, MenuButton } from '../navigation/headers';
import { HeaderTitle } from '../navigation/HeaderTitle';
import { languageOf } from './accessibility';
import { FeaturedImage } from './article/FeaturedImage';
import { WebVideoPlayer } from './article/WebVideoPlayer';
import { NewsRow } from './NewsRow';
import { relativeTime } from './relativeTime';
import { ScreenHeading } from './ScreenHeading';
import { SectionHeading } from './SectionHeading';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
jest.mock('../navigation/LiveIndicator', () => ({ LiveIndicator: () => null }));
jest.mock('../platform/webView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    PlatformWebView: (props: { accessibilityLabel?: string }) => (
      <View testID="frame" accessibilityLabel={props.accessibilityLabel} />
    ),
  };
});

const english = { lang: 'en', accessibilityLanguage: 'en-US' };

describe('names', () => {
  it('names a row by its title first, then the category and the age it shows', async () => {
    const publishDate = new Date(Date.now() - 3 * 3_600_000).toISOString();
    await render(
      <NewsRow
        item={{ _id: 'a1', title: 'बड़ी <b>खबर</b>', categoryName: 'राज्य', publishDate }}
        openNews={() => {}}
      />,
    );
    expect(screen.getByRole('button')).toHaveProp(
      'accessibilityLabel',
      `बड़ी खबर, राज्य, ${relativeTime(publishDate)}`,
    );
  });

  it('names a row without a category by its title and age only', async () => {
    await render(<NewsRow item={{ _id: 'a2', title: 'खबर' }} openNews={() => {}} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/^खबर(, [^,]+)?$/);
  });

  it('names the logo once, in the home header and the back header', async () => {
    for (const header of [<HeaderTitle key="home" />, <BackHeaderTitle key="back" />]) {
      await render(header);
      expect(screen.getAllByLabelText('Tezvarta')).toHaveLength(1);
      expect(screen.getByRole('image', { name: 'Tezvarta' })).toBeOnTheScreen();
    }
  });

  it('leaves the featured picture unnamed: its text would repeat the title below it', async () => {
    await render(
      <FeaturedImage
        newsObj={{ _id: 'a1', title: 'शीर्षक', featuredImage: 'https://localhost:8443/1.jpg' }}
      />,
    );
    expect(screen.queryByLabelText('शीर्षक')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it.each([
    ['वीडियो का शीर्षक', 'वीडियो का शीर्षक'],
    [undefined, 'Video'],
  ])('names the video frame by its video (%s)', async (title, name) => {
    await render(<WebVideoPlayer urlLink="https://localhost:8443/embed/x" title={title} />);
    expect(screen.getByTestId('frame')).toHaveProp('accessibilityLabel', name);
  });
});

describe('heading levels', () => {
  it('makes a screen name level 1 and a section heading level 2', async () => {
    await render(
      <>
        <ScreenHeading title="होम" />
        <SectionHeading heading="ताज़ा खबरें" />
      </>,
    );
    expect(screen.getByRole('header', { name: 'होम' })).toHaveProp('aria-level', 1);
    expect(screen.getByRole('header', { name: 'ताज़ा खबरें' })).toHaveProp('aria-level', 2);
  });

  it('writes the breaking-news heading with no invisible marks', async () => {
    const { BreakingNewsHeading } = jest.requireActual('../screens/feed/BreakingNewsHeading');
    await render(<BreakingNewsHeading />);
    const text = screen.getByRole('header').props.children as string;
    expect(text).toBe('ब्रेकिंग न्यूज');
    expect(text).not.toMatch(/[\u200B-\u200F\u202A-\u202E\u2066-\u2069]/);
  });
});

describe('languages', () => {
  // On phones the accessibility language tells VoiceOver's voice; `lang` is the browser's.
  it('marks the English names of the header buttons as English', async () => {
    await render(
      <>
        <MenuButton onPress={() => {}} />
        <BackButton onPress={() => {}} />
      </>,
    );
    for (const name of ['Menu', 'Back']) {
      expect(screen.getByRole('button', { name })).toHaveProp(
        'accessibilityLanguage',
        english.accessibilityLanguage,
      );
    }
  });

  it.each([
    ['डेमो पाठक', 'hi'],
    ['Guest', 'en'],
    ['Politics', 'en'],
  ])('takes the language of a text from the service from its script: %s', (text, lang) => {
    expect(languageOf(text).lang).toBe(lang);
  });
});
