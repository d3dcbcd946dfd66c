// The screens shown above (or beside) the home screen: the article, the video, the contact form,
// the notification guide and sign-in. In a browser they load together, the first time one of
// them is shown (see `screens.web.ts`).
export { NotificationGuideScreen } from '../notifications/NotificationGuideScreen';
export { ArticleScreen } from '../screens/ArticleScreen';
export { ContactUsScreen } from '../screens/ContactUsScreen';
export { SignInScreen } from '../screens/SignInScreen';
export { VideoScreen } from '../screens/VideoScreen';
