// On a phone the body renderer is part of the one packaged bundle: the body is drawn directly.
export { ArticleBody as ArticleBodyView } from './ArticleBody';
