import { showPrivacyPolicy, showTermsAndConditions } from './policy-dialogs';
import { setPolicyOpener } from './policy-links';

export { LoginPage } from './login-page';
export type { LoginPageProps } from './login-page';
export { LoginIpad, LoginPhone, getLoginButtonScreen, loginLayoutFor, phoneMetrics } from './login-layouts';
export { AppleLoginButton, FacebookLoginButton, GuestLoginButton } from './login-buttons';
export { LoginFlow } from './login-flow';
export type { LoginServices } from './login-flow';
export { CountryDialog, showCountryDialog } from './country-dialog';
export { PersonalInfo, showCompletePersonInfoPopup } from './personal-info';
export { allFieldsReady } from './personal-info-fields';
export type { PersonalInfoResult } from './personal-info-fields';
export { PolicyLinks, openPolicy, setPolicyOpener } from './policy-links';
export type { PolicyPage } from './policy-links';

// The login screen's policy links open the policy dialogs.
setPolicyOpener((page) => void (page === 'terms' ? showTermsAndConditions() : showPrivacyPolicy()));
