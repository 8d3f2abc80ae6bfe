import { SectionStack } from '../SectionStack';

/** Stack of the profile section. */
export function ProfileLayout() {
  return <SectionStack section="profile" />;
}
