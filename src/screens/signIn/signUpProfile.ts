import type { SignUpProfile } from '../../service/types';
import { isRecord } from '../../isRecord';

/** The address of the profile picture in a Graph answer, when there is a usable one. */
function pictureAddress(graphProfile: Record<string, unknown>): string | null {
  const picture = graphProfile.picture;
  const data = isRecord(picture) ? picture.data : undefined;
  const url = isRecord(data) ? data.url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The sign-up record sent to the outlet's service: every field of the Graph answer, then the
 * app's own four, then the Facebook token that lets the service check who is signing up. When
 * the picture's address was taken over into `photo`, `picture` is left out.
 */
export function buildSignUpProfile(
  graphProfile: Record<string, unknown>,
  fbAccessToken: string,
): SignUpProfile {
  const profile: SignUpProfile = {
    ...graphProfile,
    mode: 'Facebook',
    userType: 'user',
    allowNotification: true,
    photo: '',
  };
  const photo = pictureAddress(graphProfile);
  if (photo !== null) {
    profile.photo = photo;
    delete profile.picture;
  }
  profile.fbAccessToken = fbAccessToken;
  return profile;
}
