/** The settings of a store build with every placeholder replaced; its live socket stays ws://. */
export const RELEASE_ENV = {
  APP_VARIANT: 'production',
  API_URL: 'https://news.example.in/api',
  WEBSITE_ADDRESS: 'https://www.example.in/',
  FALLBACK_AD_IMAGE_URL: 'https://news.example.in/api/default-Tezvarta.jpg',
  YOUTUBE_EMBED_HOST: 'https://www.youtube.com',
  FACEBOOK_APP_ID: '123456789012345',
  FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  ANDROID_CERT_FINGERPRINTS: Array(32).fill('AB').join(':'),
  APPLE_TEAM_ID: 'TEAM123456',
  PUSH_MODE: 'production',
};
