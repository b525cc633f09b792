import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Profile,
} from 'react-native-fbsdk-next';

import { UlmLogger, ulmLogger } from '../../device/ulm-logger';
import { PlatformError } from '../platform-error';
import type { CreateFacebookLogin, FacebookLoginClient, FacebookUserProfile } from './types';

type GraphResult = Record<string, unknown>;

/** GET /me with the given fields through the SDK's Graph client. */
function graphMe(fields: string): Promise<GraphResult> {
  return new Promise((resolve, reject) => {
    const request = new GraphRequest(
      '/me',
      { parameters: { fields: { string: fields } } },
      (error, result) => {
        if (error) reject(new PlatformError(`Graph /me failed: ${JSON.stringify(error)}`));
        else resolve(result ?? {});
      },
    );
    new GraphRequestManager().addRequest(request).start();
  });
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The Facebook login client over the native SDK. */
export const createFacebookLogin: CreateFacebookLogin = ({ debug }) => {
  const log = (message: string) => {
    if (debug) ulmLogger.d('facebook: ' + message, UlmLogger.here());
  };

  const client: FacebookLoginClient = {
    async accessToken() {
      const token = await AccessToken.getCurrentAccessToken();
      log(token ? 'token present' : 'no token');
      return token ? { userId: token.userID, permissions: [...(token.permissions ?? [])] } : null;
    },

    async getUserProfile(): Promise<FacebookUserProfile | null> {
      const profile = await Profile.getCurrentProfile();
      if (profile?.userID) {
        return {
          userId: profile.userID,
          name: profile.name ?? null,
          firstName: profile.firstName ?? null,
          lastName: profile.lastName ?? null,
        };
      }
      // Right after a login on Android the SDK may not have loaded the profile yet.
      log('profile not loaded; asking the Graph API');
      const me = await graphMe('id,name,first_name,last_name');
      if (textOrNull(me.id) === null) return null;
      return {
        userId: textOrNull(me.id),
        name: textOrNull(me.name),
        firstName: textOrNull(me.first_name),
        lastName: textOrNull(me.last_name),
      };
    },

    async getUserEmail() {
      return textOrNull((await graphMe('email')).email);
    },

    async logIn(permissions) {
      try {
        const result = await LoginManager.logInWithPermissions([...permissions]);
        log(result.isCancelled ? 'login cancelled' : 'logged in');
        return result.isCancelled ? 'cancelled' : 'loggedIn';
      } catch (e) {
        log('login failed: ' + String(e));
        return 'failed';
      }
    },

    async logOut() {
      LoginManager.logOut();
    },
  };
  return client;
};
