export { OptionsPolicies as default } from '@/shell/tabs/policies-standars/OptionsPolicies';
