// The body renderer is small and part of the app's code on every platform: the body is drawn
// directly, with the article's picture and title.
export { ArticleBody as ArticleBodyView } from './ArticleBody';
