import { useState } from 'react';

import { LoginPage } from '../src/account';
import { createFacebookLogin } from '../src/platform/facebook-login';

export default function Route() {
  const [facebookLogin] = useState(() => createFacebookLogin({ debug: false }));
  return <LoginPage facebookLogin={facebookLogin} />;
}
