import { SectionStack } from '../SectionStack';

/** Stack of the updates section. */
export function PressReleasesLayout() {
  return <SectionStack section="press-releases" />;
}
