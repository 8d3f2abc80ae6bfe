import { useEffect } from 'react';

import { afterPaint, lazyModule, prefetchAfterPaint } from '@/platform/lazy';
import { useSession } from '@/session';
import { lazyScreens } from '@/ui/loading';

// The screens after the gate for the route pages: the account screens and the tab area's. Each
// loads their chunk on first render; the gate draws and answers without it, and fetches the one
// it will send the user to while it shows, so that the next screen is there at the first press.

/** The code of the screens after the gate, fetched once (again after a failed fetch). */
export const tabArea = lazyModule(() => import('./area'));
/** The sign-in screen's code alone. */
export const signInArea = lazyModule(() => import('./signInArea'));

/** The session's account operations, which come with the screens' code. */
export const accountConnection = () => tabArea.load().then((area) => area.accountConnection);

const useLanguage = () => useSession().language;
const screen = lazyScreens(tabArea, useLanguage);

// Read once the sign-in screen is painted: the backend comes with the rest of the code.
const readRegistrationOpen = () =>
  afterPaint()
    .then(() => tabArea.load())
    .then((area) => area.registrationOpen());
const SignInScreen = lazyScreens(signInArea, useLanguage)((a) => a.SignIn, 'SignIn');

/** The sign-in screen; once it is painted, the rest of the code comes while the person types. */
export function SignIn() {
  useEffect(() => prefetchAfterPaint(tabArea), []);
  return <SignInScreen registrationOpen={readRegistrationOpen} />;
}

export const TabLayout = screen((a) => a.SignedInTabs, 'TabLayout');
export const PressReleasesLayout = screen((a) => a.PressReleasesLayout, 'PressReleasesLayout');
export const PressReleasesOptions = screen((a) => a.PressReleasesOptions, 'OptionsPolicies');
export const NewslettersPage = screen((a) => a.NewslettersPage, 'NewslettersPage');
export const PoliciesStandarsPage = screen((a) => a.PoliciesStandarsPage, 'NewslettersPage');
export const PoliciesOptions = screen((a) => a.PoliciesOptions, 'OptionsPolicies');
export const MediaLayout = screen((a) => a.MediaLayout, 'MediaLayout');
export const MediaOptionsPage = screen((a) => a.MediaOptionsPage, 'MediaOptionsPage');
export const ProfileLayout = screen((a) => a.ProfileLayout, 'ProfileLayout');
export const RenderList = screen((a) => a.RenderList, 'RenderList');
export const RenderDetail = screen((a) => a.RenderDetail, 'RenderDetail');
export const RenderDetailMedia = screen((a) => a.RenderDetailMedia, 'RenderDetailMedia');

export const PDF = screen((a) => a.PDF, 'PDF');
export const PDFPolicy = screen((a) => a.PDFPolicy, 'PDFPolicy');
export const NotFoundScreen = screen((a) => a.NotFoundScreen, 'NotFoundScreen');

export const TermsPage = screen((a) => a.TermsPage, 'TermsPage');
export const CompleteProfileScreen = screen((a) => a.CompleteProfileScreen, 'CompleteProfileScreen');
export const ForgetPasswordPage = screen((a) => a.ForgetPasswordPage, 'ForgetPasswordPage');
export const RegisterPage = screen((a) => a.RegisterPage, 'RegisterPage');
export const ChangePasswordPage = screen((a) => a.ChangePasswordPage, 'ChangePasswordPage');
export const SeeInformationPage = screen((a) => a.SeeInformationPage, 'SeeInformationPage');
export const ProfileStack = screen((a) => a.ProfileStack, 'ProfileStack');
