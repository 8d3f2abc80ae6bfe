import { ReleaseIcon, ReportsIcon } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { OptionsPage, type SectionOption } from '../OptionsPage';

const options: SectionOption[] = [
  {
    title: { ES: 'Última hora', EN: 'Last hour' },
    icon: <ReleaseIcon fill={colors.white} width={48} height={48} />,
    href: '/(tabs)/press-releases/releases',
  },
  {
    title: { ES: 'Reportes', EN: 'Reports' },
    icon: <ReportsIcon fill={colors.white} width={48} height={48} />,
    href: '/(tabs)/press-releases/reports',
  },
];

/** Option page of the updates section: last hour or reports. */
export function OptionsPolicies() {
  return <OptionsPage color={colors.black} options={options} />;
}
