// On a phone every screen is in the one packaged bundle: the navigators use them directly.
export {
  ArticleScreen,
  ContactUsScreen,
  NotificationGuideScreen,
  SignInScreen,
  VideoScreen,
} from './pushedScreens';
