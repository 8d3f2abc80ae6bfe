export { OptionsPolicies as default } from '@/shell/tabs/press-releases/OptionsPolicies';
