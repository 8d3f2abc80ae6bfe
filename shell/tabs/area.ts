// Every screen after the gate, the account screens and everything the tab area draws, fetched as
// one chunk while the gate shows (shell/tabs/lazy.tsx). One import() of this module and no other
// keeps its libraries (react-hook-form among them) in one chunk: a second import() path to the
// same code, say one chunk for the account screens and one for the tabs, would make a shared
// chunk that the app's page loads at start.
export { ChangePasswordPage, ForgetPasswordPage } from '@/account/password';
export { TermsPage } from '@/account/policy';
export { CompleteProfileScreen, ProfileStack, SeeInformationPage } from '@/account/profile';
export { RegisterPage } from '@/account/register';
export { SignIn } from '@/account/sign-in';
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
export { TabLayout } from './TabLayout';
