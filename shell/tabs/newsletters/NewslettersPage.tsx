import { SectionStack } from '../SectionStack';

/** Stack of the bulletins section. */
export function NewslettersPage() {
  return <SectionStack section="newsletters" />;
}
