// Every screen after the gate but the sign-in screen, everything the tab area draws, the backend
// and the session's account operations, fetched as one chunk (shell/tabs/lazy.tsx): at once on a
// signed-in start, after the sign-in screen has shown otherwise. Code that this chunk and the
// sign-in screen's (signInArea.ts) both import is put by the bundler into a shared chunk that the
// page loads at start; no other import() reaches this code, or that shared chunk would take it.
export { accountConnection } from '@/session/signed-in';
export { registrationOpen } from '@/account/register';
export { ChangePasswordPage, ForgetPasswordPage } from '@/account/password';
export { TermsPage } from '@/account/policy';
export { CompleteProfileScreen, ProfileStack, SeeInformationPage } from '@/account/profile';
export { RegisterPage } from '@/account/register';
export { RenderList } from '@/catalogue/list';
export { RenderDetail, RenderDetailMedia } from '@/detail';
export { PDF, PDFPolicy } from '@/detail/pdf';
export { NotFoundScreen } from '../not-found/NotFoundScreen';

export { MediaLayout } from './media/MediaLayout';
export { MediaOptionsPage } from './media/MediaOptionsPage';
export { NewslettersPage } from './newsletters/NewslettersPage';
export { NewslettersPage as PoliciesStandarsPage } from './policies-standars/NewslettersPage';
export { OptionsPolicies as PoliciesOptions } from './policies-standars/OptionsPolicies';
export { OptionsPolicies as PressReleasesOptions } from './press-releases/OptionsPolicies';
export { PressReleasesLayout } from './press-releases/PressReleasesLayout';
export { ProfileLayout } from './profile/ProfileLayout';
export { SignedInTabs } from './SignedInTabs';
