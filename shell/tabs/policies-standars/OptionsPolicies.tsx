import { PoliciesIcon, StandarIcon } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { OptionsPage, type SectionOption } from '../OptionsPage';

const options: SectionOption[] = [
  {
    title: { ES: 'Políticas', EN: 'Policies' },
    icon: <PoliciesIcon fill={colors.white} width={48} height={48} />,
    href: '/(tabs)/policies-standars/policies',
  },
  {
    title: { ES: 'Estandares Críticos', EN: 'Critical Standards' },
    icon: <StandarIcon fill={colors.white} width={48} height={48} />,
    href: '/(tabs)/policies-standars/critical-standars',
  },
];

/** Option page of the policies section: policies or critical standards. */
export function OptionsPolicies() {
  return <OptionsPage color={colors.green} options={options} />;
}
