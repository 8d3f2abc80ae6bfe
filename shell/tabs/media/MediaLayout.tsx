import { SectionStack } from '../SectionStack';

/** Stack of the podcasts section. */
export function MediaLayout() {
  return <SectionStack section="media" />;
}
