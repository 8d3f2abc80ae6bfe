import { SectionStack } from '../SectionStack';

/** Stack of the policies and critical standards section. */
export function NewslettersPage() {
  return <SectionStack section="policies-standars" />;
}
